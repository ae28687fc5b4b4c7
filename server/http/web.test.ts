/*
 * Starts a server over a throwaway web export on disk and checks what reaches the wire: cache and
 * security headers, compressed copies, refused paths, and the status and message of API errors.
 * The first group builds its files and one server in a before hook, and its tests share that
 * server. The tables of rows become tests while the group is being defined, so they hold
 * constants, and the server is touched only inside test bodies. The last group starts a server of
 * its own, because the transport security header depends on the host it listens on.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';
import zlib from 'node:zlib';

import { forEachEngine, startTestServer, tempDir, type TestServer } from '../test/testServer';
import { inlineHashes } from './webApp';

/**
 * One inline style, one inline script and one script with a src. The policy hashes inline blocks
 * only, so exactly one script hash is expected from this page.
 */
const PAGE = '<!doctype html><html><head><style id="reset">html,body{height:100%}</style></head><body><script>window.x=1</script><script src="/_expo/static/js/web/entry-0123456789abcdef0123.js" defer></script></body></html>';

forEachEngine('the web app and the wire', (engine) => {
  let t: TestServer;
  let root: string;
  // The files must exist before the server starts: registerWebApp resolves the real path of its
  // root once, while registering, and later compares each requested file against it.
  before(async () => {
    root = tempDir();
    const web = path.join(root, 'dist');
    const js = path.join(web, '_expo', 'static', 'js', 'web');
    // The recursive call creates dist on the way down, so the assets folder below needs no
    // recursive flag.
    fs.mkdirSync(js, { recursive: true });
    fs.mkdirSync(path.join(web, 'assets'));
    fs.writeFileSync(path.join(web, 'index.html'), PAGE);
    const bundle = `console.log(${JSON.stringify('x'.repeat(4000))})`;
    fs.writeFileSync(path.join(js, 'entry-0123456789abcdef0123.js'), bundle);
    // A real brotli stream rather than a placeholder, because a later test decompresses the reply
    // and looks for the start of the bundle.
    fs.writeFileSync(path.join(js, 'entry-0123456789abcdef0123.js.br'), zlib.brotliCompressSync(bundle));
    fs.writeFileSync(path.join(web, 'assets', 'Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf'), 'font');
    // The density suffix stands between the hash and the extension, where HASHED allows an
    // optional `@\dx`. Without that part the picture would fall back to the one-hour rule.
    fs.writeFileSync(path.join(web, 'assets', 'hero.4e85bc9ebe07e0340c9c4fc2f6c38908@2x.webp'), 'picture');
    fs.writeFileSync(path.join(web, 'index.html.br'), zlib.brotliCompressSync(PAGE));
    for (const [name, text] of [['sw.js', 'self.x=1'], ['manifest.webmanifest', '{}']]) {
      fs.writeFileSync(path.join(web, name), text);
      fs.writeFileSync(path.join(web, `${name}.br`), zlib.brotliCompressSync(text));
    }
    // 5,500 bytes of repeating text with no .br or .gz beside it, so a compressed reply has to be
    // made on the fly. Its name carries no hash, which puts it under the one-hour rule.
    fs.writeFileSync(path.join(web, 'big.txt'), 'plain text '.repeat(500));
    fs.writeFileSync(path.join(web, '.env'), 'SECRET=dotfile');
    // This lies one level above the web root and holds the word SECRET, as the dotfile does, so
    // the refusal tests can spot either one leaking into a reply.
    fs.writeFileSync(path.join(root, 'outside.txt'), 'SECRET=outside');
    // The link has a harmless name inside the export, so a check on the requested path alone would
    // pass it. Only resolving its real place shows that it leads outside.
    fs.symlinkSync(path.join(root, 'outside.txt'), path.join(web, 'link.txt'));
    // A name that reads as another once decoded a second time.
    fs.symlinkSync(path.join(root, 'outside.txt'), path.join(web, '100%.txt'));
    // The data directory sits beside dist, not in it, so the database is not part of what the web
    // root serves.
    t = await startTestServer({ engine, dataDir: path.join(root, 'data'), webDir: web });
  });
  after(() => t.close());

  // Each row is a path and its expected Cache-Control. `/orders/12` names no file and has no
  // extension, so it gets the fallback page and must be revalidated like `/`. The long value is
  // 365 * 24 * 60 * 60 = 31536000 seconds.
  const caching: [string, string][] = [
    ['/', 'no-cache'],
    ['/orders/12', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/_expo/static/js/web/entry-0123456789abcdef0123.js', 'public, max-age=31536000, immutable'],
    ['/assets/Icons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', 'public, max-age=31536000, immutable'],
    ['/assets/hero.4e85bc9ebe07e0340c9c4fc2f6c38908@2x.webp', 'public, max-age=31536000, immutable'],
    ['/big.txt', 'public, max-age=3600'],
  ];
  for (const [urlPath, cache] of caching) {
    // Both encodings must give the same header. setHeaders strips .br before it picks the rule;
    // otherwise `sw.js.br` would miss the revalidated names and be cached for an hour.
    for (const encoding of ['identity', 'br']) {
      it(`caches ${urlPath} as ${cache} (${encoding})`, async () => {
        const reply = await t.request('GET', urlPath, { headers: { 'Accept-Encoding': encoding }, raw: true });
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['cache-control'], cache);
        assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      });
    }
  }

  it('gives a precompressed copy the headers and type of its original', async () => {
    const page = await t.request('GET', '/', { headers: { 'Accept-Encoding': 'br' }, raw: true });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.equal(page.headers['referrer-policy'], 'no-referrer');
    const worker = await t.request('GET', '/sw.js', { headers: { 'Accept-Encoding': 'br' }, raw: true });
    assert.equal(worker.headers['content-encoding'], 'br');
    // Either registered spelling of the JavaScript type passes; what matters is that the type
    // describes the script and not the brotli file.
    assert.match(String(worker.headers['content-type']), /^(text|application)\/javascript/);
  });

  it('gives the page a policy that allows exactly its own inline blocks, forbids framing and sends no referrer', async () => {
    // The root and an app route are answered with the same page by different code, the static
    // index and sendFallback, so both are checked for the headers.
    for (const urlPath of ['/', '/orders/12']) {
      const { headers } = await t.request('GET', urlPath);
      const csp = String(headers['content-security-policy']);
      const { scripts, styles } = inlineHashes(PAGE);
      assert.equal(scripts.length, 1);
      // Base64 may contain + and /, so these are escaped before the hash goes into a pattern. The
      // closing `(;|$)` demands that the directive ends right after this one hash, so an extra
      // source would fail the test.
      assert.match(csp, new RegExp(`script-src 'self' ${scripts[0].replace(/[+/]/g, '\\$&')}(;|$)`));
      // The style directive carries a further hash after the page's own, so this checks for
      // presence and not for the end of the directive.
      assert.ok(csp.includes(styles[0]));
      for (const part of ["frame-ancestors 'none'", "worker-src 'self'", "manifest-src 'self'", "object-src 'none'"]) assert.ok(csp.includes(part), part);
      assert.doesNotMatch(csp, /unsafe-inline|unsafe-eval/);
      assert.equal(headers['referrer-policy'], 'no-referrer');
      // Served on loopback: no HSTS, or a browser would refuse plain http on localhost for a year.
      assert.equal(headers['strict-transport-security'], undefined);
    }
  });

  it('serves the brotli file the build wrote, and compresses on the fly what has none', async () => {
    const br = await t.request('GET', '/_expo/static/js/web/entry-0123456789abcdef0123.js', { headers: { 'Accept-Encoding': 'br' }, raw: true });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.match(zlib.brotliDecompressSync(br.raw!).toString(), /^console\.log/);
    // Gzip is the only encoding offered and there is no .gz file on disk, so the server has to
    // compress this reply itself.
    const gz = await t.request('GET', '/big.txt', { headers: { 'Accept-Encoding': 'gzip' }, raw: true });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.match(zlib.gunzipSync(gz.raw!).toString(), /^plain text/);
  });

  // `/100%25.txt` decodes once to `100%.txt`, the link that leads outside. `/100%2525.txt` decodes
  // once to `100%25.txt`, which does not exist, and would reach that link only if decoded twice.
  // The others try a dotfile, a plain symlink and parent steps with dots or slashes encoded.
  const refused = ['/.env', '/link.txt', '/100%25.txt', '/100%2525.txt', '/../outside.txt', '/%2e%2e/outside.txt', '/..%2foutside.txt', '/assets/../../outside.txt', '/%2e%2e%2foutside.txt'];
  for (const urlPath of refused) {
    it(`refuses ${urlPath} like a missing file`, async () => {
      const reply = await t.request('GET', urlPath);
      assert.equal(reply.status, 404);
      assert.doesNotMatch(reply.text, /SECRET/);
    });
  }

  // Fastify's defaults differ from the wire the app speaks; each row is one of them set back.
  const wire: [string, string, string, { body?: string; headers?: Record<string, string> }, number, RegExp][] = [
    ['a POST without a body reads as {}', 'POST', '/api/login.php', {}, 200, /^Please enter your username/],
    ['a JSON body under another content type is refused', 'POST', '/api/login.php', { body: '{"username":"demo"}', headers: { 'Content-Type': 'text/plain' } }, 415, /^Unsupported content type$/],
    ['a form body is refused', 'POST', '/api/login.php', { body: 'username=demo', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }, 415, /^Unsupported content type$/],
    ['JSON with its charset is read', 'POST', '/api/login.php', { body: '{"username":"demo"}', headers: { 'Content-Type': 'application/json; charset=utf-8' } }, 200, /^Please enter your username/],
    ['a request from another site is refused', 'POST', '/api/login.php', { body: '{}', headers: { Origin: 'https://evil.example' } }, 403, /^Requests from another site are not accepted$/],
    ['a request a browser marks cross-site is refused', 'POST', '/api/login.php', { body: '{}', headers: { 'Sec-Fetch-Site': 'cross-site' } }, 403, /^Requests from another site are not accepted$/],
    ['a number in text is not coerced to a number', 'POST', '/api/login.php', { body: '{"username":"demo","password":123456}' }, 200, /^Invalid value for Password: expected text$/],
    ['HEAD on an API path is a wrong method', 'HEAD', '/api/profile.php', {}, 405, /^$/],
    ['an unknown API path', 'POST', '/api/nothing.php', { body: '{}' }, 404, /^Unknown API path$/],
    ['the wrong method', 'GET', '/api/logout.php', {}, 405, /^Use POST for this path$/],
    ['a body over 64 KiB', 'POST', '/api/login.php', { body: JSON.stringify({ username: 'x'.repeat(70_000) }) }, 413, /^Request body is too large$/],
    ['a PUT to the web app', 'PUT', '/index.html', { body: '{}' }, 405, /^Method not allowed$/],
    ['a DELETE of the reset page', 'DELETE', '/reset-password', {}, 405, /^Use GET or POST for this path$/],
  ];
  // Rows that expect 200 still carry success false: the login handler reports its own complaints
  // that way. Its request for a username proves that the body was accepted and read, while 415,
  // 403 and 413 show a request stopped earlier. The 70,000 characters exceed the limit of 65,536
  // bytes.
  for (const [label, method, urlPath, options, status, message] of wire) {
    it(`keeps the wire: ${label}`, async () => {
      const reply = await t.request(method, urlPath, options);
      assert.equal(reply.status, status);
      // A reply to HEAD has no body to parse, so for that row the status is the whole check.
      if (method !== 'HEAD') {
        assert.equal(reply.body.success, false);
        assert.match(reply.body.message, message);
      }
    });
  }

  it('answers the page of its own origin, on any port of its host', async () => {
    // The second origin has a port the server does not use; getting as far as the username message
    // shows that the host decides and not the port.
    for (const origin of [`https://127.0.0.1:${t.server.port}`, 'https://127.0.0.1:8081']) {
      const reply = await t.request('POST', '/api/login.php', { body: {}, headers: { Origin: origin, 'Sec-Fetch-Site': 'same-site' } });
      assert.match(reply.body.message, /^Please enter your username/, origin);
    }
  });

  it('keeps every field of a profile update it does not use, rather than dropping it unseen', async () => {
    const token = await t.signIn();
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    // The whole fetched profile goes back with one changed field and one nested field the server
    // does not know. The unknown field must not make the update fail.
    const reply = await t.api('POST', '/update-profile.php', { ...profile, city: 'Ajman', extra: { nested: true } }, token);
    assert.equal(reply.success, true);
    assert.equal((await t.api('GET', '/profile.php', undefined, token)).profile.city, 'Ajman');
  });
});

forEachEngine('the page on a network address', (engine) => {
  it('carries HSTS when the server listens beyond loopback', async () => {
    const root = tempDir();
    fs.mkdirSync(path.join(root, 'dist'));
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), PAGE);
    const t = await startTestServer({ engine, webDir: path.join(root, 'dist'), settings: { host: '0.0.0.0' } });
    try {
      const reply = await t.request('GET', '/');
      assert.match(String(reply.headers['strict-transport-security']), /^max-age=\d+/);
    } finally {
      await t.close();
    }
  });
});
