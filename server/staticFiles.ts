import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';

import { sendText } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** A file inside root for a URL path, or undefined; paths that climb out of root never resolve. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** Serves the exported web app; a path with no file gets index.html so the app's own routes load. */
export function serveWebApp(root: string, urlPath: string, head: boolean, res: ServerResponse): number {
  const absRoot = path.resolve(root);
  let file = resolveInside(absRoot, urlPath);
  const fallback = !file && !path.posix.extname(urlPath);
  if (!file && fallback) file = resolveInside(absRoot, '/index.html');
  if (!file) {
    const missingApp = !fs.existsSync(path.join(absRoot, 'index.html'));
    const text = missingApp ? 'The web app is not built yet: run npm start.\n' : 'Not found\n';
    sendText(res, missingApp ? 503 : 404, 'text/plain; charset=utf-8', text);
    return missingApp ? 503 : 404;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isHtml = type.startsWith('text/html');
  const size = fs.statSync(file).size;
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    'X-Content-Type-Options': 'nosniff',
    // Hashed bundles may be kept; the page itself is checked each time so a rebuild shows at once.
    'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600',
  });
  if (head) {
    res.end();
    return 200;
  }
  // A rebuild swapping dist/ may remove the file between the check and the read: end this reply, keep serving.
  const stream = fs.createReadStream(file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return 200;
}
