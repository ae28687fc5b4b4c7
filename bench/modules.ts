// npx tsx bench/modules.ts: where the web bundle's bytes come from, package by package: the first load
// against the blank app, then each chunk loaded later. Builds both with source maps under bench/tmp;
// the app's own files are listed one by one.
import path from 'node:path';

import { bytesByOwner, lazyChunks, mainBundle } from '../tools/bundleModules';
import { exportWeb } from '../tools/exportWeb';
import { ROOT, WEB_EXPORT_ENV } from '../tools/webBuild';
import { buildBlankApp } from './blankApp';

const TMP = path.join(ROOT, 'bench', 'tmp');
const SHOWN = 30;

async function main(): Promise<void> {
  const appDir = path.join(TMP, 'modules-app');
  await exportWeb({
    projectDir: ROOT,
    outputDir: appDir,
    tmpDir: path.join(TMP, 'modules-metro'),
    env: { ...WEB_EXPORT_ENV, EXPO_PUBLIC_DEBUG_TRACE: '1' },
    toolsRoot: ROOT,
    sourceMaps: true,
  });
  const blank = await buildBlankApp(ROOT, path.join(TMP, 'blank-maps'), { sourceMaps: true });
  const inBlank = new Map(bytesByOwner(mainBundle(blank.webDir)).map((m) => [m.name, m.bytes]));
  const rows = bytesByOwner(mainBundle(appDir)).map((m) => ({ module: m.name, bytes: m.bytes, blank: inBlank.get(m.name) ?? 0, more: m.bytes - (inBlank.get(m.name) ?? 0) }));
  rows.sort((a, b) => b.more - a.more);
  console.log(`First load: minified bytes by package, largest difference to the blank app first (top ${SHOWN}):`);
  console.table(rows.slice(0, SHOWN));
  for (const chunk of lazyChunks(appDir)) {
    console.log(`Loaded when first shown, ${path.basename(chunk)} (top ${SHOWN}):`);
    console.table(bytesByOwner(chunk).slice(0, SHOWN));
  }
}

main().catch((err: Error) => {
  console.error(err.stack ?? err.message);
  process.exit(1);
});
