// The steps after Expo's web export, on a small export of its own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { Colors } from '../src/presentation/Colors';
import { SESSION_HINT_KEY } from '../src/shared/storageKeys';
import { finishWebExport, SERVER_PATHS } from './finishWebExport';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/assets/fonts/MaterialIcons-subset.${HASH}.woff2`;
const SIGNED_IN = `/_expo/static/js/web/SignedInFlow-${HASH}.js`;

/** Runs the page's inline scripts against a stored hint (or none): the links they add to the head. */
function linksAdded(html: string, hint: string | null): Record<string, string>[] {
  const added: Record<string, string>[] = [];
  const document = { createElement: () => ({}), head: { appendChild: (el: Record<string, string>) => added.push({ ...el }) } };
  const localStorage = { getItem: (key: string) => (key === SESSION_HINT_KEY ? hint : null) };
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) vm.runInNewContext(code, { document, localStorage });
  return added;
}

describe('finishing the web export', () => {
  let dir: string;
  const read = (url: string) => fs.readFileSync(path.join(dir, url));

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-export-'));
    const files: Record<string, string | Buffer> = {
      '/index.html': `<!DOCTYPE html><html><head><title>Customer Portal</title></head><body><script src="${SCRIPT}" defer></script></body></html>`,
      [SCRIPT]: 'console.log("the app");\n'.repeat(500),
      [SIGNED_IN]: 'console.log("the signed-in screens");\n'.repeat(500),
      [`${SCRIPT}.map`]: '{"version":3}'.repeat(100),
      [FONT]: fs.readFileSync(path.join(__dirname, '..', 'assets', 'fonts', 'MaterialIcons-subset.woff2')),
      '/metadata.json': '{}',
    };
    for (const [url, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, url)), { recursive: true });
      fs.writeFileSync(path.join(dir, url), content);
    }
    await finishWebExport(dir);
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('links the manifest, the theme colour and the icon font from the page', () => {
    const html = read('/index.html').toString('utf8');
    assert.match(html, /<link rel="manifest" href="\/manifest\.webmanifest">/);
    assert.match(html, new RegExp(`<meta name="theme-color" content="${Colors.primary}">`));
    assert.ok(html.includes(`<link rel="preload" href="${FONT}" as="font" type="font/woff2" crossorigin>`), html);
  });

  const hints: [string | null, Record<string, string>[]][] = [
    ['1', [{ rel: 'preload', as: 'script', href: SIGNED_IN }]],
    [null, []],
    ['', []],
  ];
  for (const [hint, links] of hints) {
    const title = hint === '1' ? "asks for the signed-in chunk in the page's first bytes when a session is stored" : `asks for no chunk ahead with the hint ${String(hint)}`;
    it(title, () => {
      assert.deepEqual(linksAdded(read('/index.html').toString('utf8'), hint), links);
    });
  }

  it('writes a manifest with the app’s name and colours and both icons', () => {
    const manifest = JSON.parse(read('/manifest.webmanifest').toString('utf8'));
    assert.equal(manifest.name, 'Customer Portal');
    assert.equal(manifest.theme_color, Colors.primary);
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(manifest.icons.map((icon: { sizes: string }) => icon.sizes), ['192x192', '512x512']);
    for (const icon of manifest.icons) assert.equal(read(icon.src).subarray(1, 4).toString('latin1'), 'PNG');
  });

  it('precaches the page, the script and the font, never the compressed copies or the manifest icons', () => {
    const worker = read('/sw.js').toString('utf8');
    const precached = [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => `/${match[1]}`).sort();
    assert.deepEqual(precached, [FONT, SCRIPT, SIGNED_IN, '/index.html', '/manifest.webmanifest'].sort());
    assert.doesNotMatch(worker, /skipWaiting\(\)[,;]/, 'a new worker waits for the pages of the old one to close');
  });

  it('writes brotli and gzip copies of the page, the script, the manifest and the worker, and of nothing else', () => {
    for (const url of ['/index.html', SCRIPT, '/manifest.webmanifest', '/sw.js']) {
      assert.deepEqual(zlib.brotliDecompressSync(read(`${url}.br`)), read(url), `${url}.br`);
      assert.deepEqual(zlib.gunzipSync(read(`${url}.gz`)), read(url), `${url}.gz`);
    }
    // A source map is not served to customers, a WOFF2 is compressed already, two bytes of JSON gain nothing.
    for (const url of [`${SCRIPT}.map`, FONT, '/metadata.json']) {
      assert.equal(fs.existsSync(path.join(dir, `${url}.br`)), false, `${url}.br`);
      assert.equal(fs.existsSync(path.join(dir, `${url}.gz`)), false, `${url}.gz`);
    }
  });

  it('leaves the server’s own paths to the server', () => {
    const rows: [string, boolean][] = [
      ['/api/login.php', true],
      ['/api', true],
      ['/api?x=1', true],
      ['/reset-password?token=abc', true],
      ['/reset-password', true],
      ['/confirm-email?token=abc', true],
      ['/', false],
      ['/login', false],
      ['/orders/17', false],
      ['/apiary', false],
      ['/reset-passwords', false],
    ];
    for (const [address, server] of rows) assert.equal(SERVER_PATHS.some((rule) => rule.test(address)), server, address);
  });
});
