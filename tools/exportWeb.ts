// `npx expo export --platform web` for a project folder, with a Metro cache of its own per folder:
// Metro's transform cache keeps inlined EXPO_PUBLIC_ values, so builds with other settings never share one.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type ExportOptions = {
  projectDir: string;
  outputDir: string;
  /** Metro's temporary folder (its cache lives there). */
  tmpDir: string;
  env: Record<string, string>;
  /** The project root whose node_modules/.bin holds expo. */
  toolsRoot: string;
  /** Also write source maps, to tell which modules the bytes come from. */
  sourceMaps?: boolean;
};

export async function exportWeb(options: ExportOptions): Promise<number> {
  fs.mkdirSync(options.tmpDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env, CI: '1', TMPDIR: options.tmpDir };
  delete env.EXPO_PUBLIC_SERVICE_HOST;
  const started = Date.now();
  const next = `${options.outputDir}.next`;
  fs.rmSync(next, { recursive: true, force: true });
  const expo = path.join(options.toolsRoot, 'node_modules', '.bin', 'expo');
  const output: Buffer[] = [];
  const code = await new Promise<number>((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', next, ...(options.sourceMaps ? ['--source-maps'] : [])], {
      cwd: options.projectDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => output.push(d));
    child.stderr.on('data', (d: Buffer) => output.push(d));
    child.on('error', reject);
    child.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0)));
  });
  if (code !== 0) {
    process.stderr.write(Buffer.concat(output));
    throw new Error(`expo export in ${options.projectDir} exited with ${code}`);
  }
  fs.rmSync(options.outputDir, { recursive: true, force: true });
  fs.renameSync(next, options.outputDir);
  return Date.now() - started;
}

/** A file gzipped at level 9, as a server would send it. */
export function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

export type BundleSize = { files: string[]; rawBytes: number; gzipBytes: number };

/** Every JS chunk of an exported web app (not the service worker), raw and gzipped (level 9, as a server would send it). */
export function jsBundleSize(webDir: string): BundleSize {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) files.push(file);
    }
  };
  walk(path.join(webDir, '_expo'));
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    rawBytes += fs.statSync(file).size;
    gzipBytes += gzipSize(file);
  }
  return { files: files.map((f) => path.relative(webDir, f)), rawBytes, gzipBytes };
}
