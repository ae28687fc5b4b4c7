import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const YEAR_SECONDS = 365 * 24 * 60 * 60;
// A name that carries its content's hash changes whenever the content does, so it may be kept for good.
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
// Fetched again on every start of the app: the page, the service worker and the manifest name everything else.
const REVALIDATED = /(^|\/)(index\.html|sw\.js|service-worker\.js|manifest\.webmanifest)$|\.html$/;

function cacheControl(relative: string): string {
  if (REVALIDATED.test(relative)) return 'no-cache';
  if (HASHED.test(relative)) return `public, max-age=${YEAR_SECONDS}, immutable`;
  return 'public, max-age=3600';
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hashes of the page's inline <script> and <style> blocks, so exactly those run under the policy. @internal */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const blocks = (tag: string) => [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))].map((m) => sha256(m[1]));
  return { scripts: blocks('script'), styles: blocks('style') };
}

function contentSecurityPolicy(html: string): string {
  const { scripts, styles } = inlineHashes(html);
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`.trim(),
    // react-native-web and the icon font add rules through CSSOM into style elements they create empty.
    `style-src 'self' ${[...new Set([...styles, sha256('')])].join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

function realPathOf(file: string): string | undefined {
  try {
    return fs.realpathSync(file);
  } catch {
    return undefined;
  }
}

/** The exported web app from webDir, with its fallback page for the app's own routes and the page's security headers. */
export async function registerWebApp(app: FastifyInstance, webDir: string, host: string): Promise<void> {
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');
  // Read again when a rebuild replaces the page.
  let policy = { mtimeMs: -1, value: '' };
  const pagePolicy = (): string => {
    const mtimeMs = fs.statSync(index, { throwIfNoEntry: false })?.mtimeMs ?? 0;
    if (mtimeMs !== policy.mtimeMs) policy = { mtimeMs, value: contentSecurityPolicy(mtimeMs ? fs.readFileSync(index, 'utf8') : '') };
    return policy.value;
  };
  const hsts = !isLoopback(host);

  const setHeaders = (reply: FastifyReply, file: string): void => {
    // A precompressed copy answers for its original: it takes the original's headers.
    const relative = path.relative(root, file).split(path.sep).join('/').replace(/\.(br|gz)$/, '');
    reply.header('Cache-Control', cacheControl(relative));
    // The type the browsers' own lists give; send's table says application/javascript.
    if (/\.m?js$/.test(relative)) reply.header('Content-Type', 'text/javascript; charset=utf-8');
    if (relative.endsWith('.html')) {
      reply.header('Content-Security-Policy', pagePolicy());
      reply.header('Referrer-Policy', 'no-referrer');
      reply.header('X-Frame-Options', 'DENY');
      if (hsts) reply.header('Strict-Transport-Security', `max-age=${YEAR_SECONDS}`);
    }
  };
  const realRoot = fs.existsSync(root) ? fs.realpathSync(root) : root;

  await app.register(fastifyStatic, {
    root,
    dotfiles: 'deny',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    redirect: false,
    setHeaders,
    // A symlink inside the export may point anywhere: serve only what really lies inside it. The path
    // arrives decoded (decoding it again would read "%25" as "%"); one whose real place is unknown is refused.
    allowedPath: (pathName) => {
      const real = realPathOf(path.join(root, pathName));
      return real !== undefined && (real === realRoot || real.startsWith(realRoot + path.sep));
    },
  });
}

/** The answer for a GET of a path that names no file: the page for the app's own routes, else "Not found". */
export function sendFallback(reply: FastifyReply, webDir: string, pathname: string): FastifyReply {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    return reply.code(503).type('text/plain; charset=utf-8').send('The web app is not built yet: run npm start.\n');
  }
  if (path.posix.extname(pathname)) return notFound(reply);
  return reply.sendFile('index.html');
}

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
}
