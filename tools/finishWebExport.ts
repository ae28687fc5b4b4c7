// What the web export gets before it is served: the web app manifest and its icons, the page's links
// to them and to the icon font, its right-to-left rules, the service worker, and brotli and gzip copies of every text file.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { generateSW } from 'workbox-build';

import { Colors } from '../src/presentation/Colors';
import { WEB_FONT_STACK } from '../src/shared/fontStack';
import { SESSION_HINT_KEY } from '../src/shared/storageKeys';

const ROOT = path.resolve(__dirname, '..');
const MANIFEST_ICONS = [192, 512].map((size) => ({
  from: path.join(ROOT, 'assets', 'web', `icon-${size}.png`),
  url: `/icons/icon-${size}.png`,
  size,
}));

const MANIFEST_FILE = 'manifest.webmanifest';
const SERVICE_WORKER_FILE = 'sw.js';

// Paths the server answers itself: the service worker must never hand them the app's page.
export const SERVER_PATHS = [/^\/api(?:[/?]|$)/, /^\/reset-password(?:[/?]|$)/, /^\/confirm-email(?:[/?]|$)/];

// Text files worth compressing; source maps are for developers and stay as they are.
const TEXT_FILE = /\.(?:js|mjs|css|html|json|svg|webmanifest|txt|ttf|otf)$/;
// Names the export makes from the content (index-<hash>.js, logo.<hash>@2x.webp): the name changes with
// the bytes, so the worker needs no revision of its own for them.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\dx)?\.\w+$/;

/** Every file under dir, dotfiles left out. */
export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const urlOf = (dir: string, file: string) => `/${path.relative(dir, file).split(path.sep).join('/')}`;

function appName(): string {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { name: string } };
  return config.expo.name;
}

function writeManifest(dir: string): void {
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const icon of MANIFEST_ICONS) fs.copyFileSync(icon.from, path.join(dir, icon.url));
  const manifest = {
    id: '/',
    name: appName(),
    short_name: 'Portal',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'en',
    // The header green while it runs, and the splash screen's green while it starts, as on the phones.
    theme_color: Colors.primary,
    background_color: Colors.primary,
    icons: MANIFEST_ICONS.map(({ url, size }) => ({ src: url, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
  };
  fs.writeFileSync(path.join(dir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

// Under a right-to-left view: react-native-web gives each text and field dir="auto", which sets a text that
// starts with a Latin word (a server's message, a customer's name, "PNS 10") and every empty field left to
// right; in Arabic they run right to left, at the start of the line. What is typed into an e-mail, phone or
// password field runs left to right. Every text, in either language, takes the web's one stack (it names each
// platform's Arabic face), the icon glyphs aside.
// In the page, not the script: the first chunk has no bytes to spare, and the page's policy hashes its styles.
const RIGHT_TO_LEFT_RULES = [
  '[dir=rtl] [dir=auto]:not(input,textarea),[dir=rtl] [lang=en],[dir=rtl] :is(input,textarea):placeholder-shown{direction:rtl!important}',
  '[dir=rtl] input:is([type=email],[type=tel],[type=password]):not(:placeholder-shown){direction:ltr!important}',
  `body :not([data-glyph]){font-family:${WEB_FONT_STACK}!important}`,
].join('');

// The chunk of the signed-in screens (src/navigation/SignedInFlow.tsx), which the app loads as a classic script.
const SIGNED_IN_CHUNK = /^SignedInFlow-[0-9a-f]{32}\.js$/;

function signedInChunkUrl(dir: string): string {
  const chunks = path.join(dir, '_expo', 'static', 'js', 'web');
  const found = fs.readdirSync(chunks).filter((name) => SIGNED_IN_CHUNK.test(name));
  if (found.length !== 1) throw new Error(`the export has ${found.length} signed-in chunks (SignedInFlow-<hash>.js), not one`);
  return urlOf(dir, path.join(chunks, found[0]));
}

/**
 * A returning customer's page asks for the signed-in chunk in its first bytes, beside the first chunk,
 * when the app has left its hint that a session is stored. A preload of a classic script (the app adds
 * the chunk's own script element later, which takes the preloaded copy); allowed by its hash in the CSP.
 * It also makes the page's first date formatter while the scripts download: the first use of the
 * browser's Intl takes about 10 ms (its locale data), which would otherwise fall in the dashboard's
 * first render, whose recent orders show dates.
 */
function sessionPreloadScript(chunkUrl: string): string {
  const code =
    `try{if(localStorage.getItem(${JSON.stringify(SESSION_HINT_KEY)})){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(chunkUrl)};document.head.appendChild(l);` +
    `setTimeout(function(){try{new Intl.DateTimeFormat(void 0,{year:"numeric",month:"numeric",day:"numeric"}).format(0)}catch(e){}},0)}}catch(e){}`;
  return `<script>${code}</script>`;
}

function linkFromPage(dir: string): void {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  const iconFonts = filesUnder(dir).filter((file) => file.endsWith('.woff2'));
  const tags = [
    `<style>${RIGHT_TO_LEFT_RULES}</style>`,
    sessionPreloadScript(signedInChunkUrl(dir)),
    `<link rel="manifest" href="/${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${Colors.primary}">`,
    `<link rel="apple-touch-icon" href="${MANIFEST_ICONS[0].url}">`,
    // Fetched beside the script instead of after it has drawn the first glyph.
    ...iconFonts.map((file) => `<link rel="preload" href="${urlOf(dir, file)}" as="font" type="font/woff2" crossorigin>`),
  ];
  fs.writeFileSync(page, html.replace('</head>', `${tags.join('')}</head>`));
}

async function writeServiceWorker(dir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,woff2,ttf,png,webp,ico,svg}'],
    // Build bookkeeping, the manifest's install icons (the browser fetches those itself) and the compressed copies.
    globIgnores: ['metadata.json', 'icons/**', '**/*.br', '**/*.gz', '**/*.map'],
    swDest: path.join(dir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // Every address of the app opens the precached page, offline too; the server's own do not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS,
    // A new version installs in the background and takes over when no page of the old one is open.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // No runtime caching: replies of /api always come from the network, so no stale order shows as current.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length) throw new Error(`the service worker build warned: ${warnings.join('; ')}`);
}

/** Writes name.br (brotli, quality 11) and name.gz (gzip, level 9) beside each text file, where smaller. */
function writeCompressedCopies(dir: string): void {
  for (const file of filesUnder(dir)) {
    if (!TEXT_FILE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [zlib.constants.BROTLI_PARAM_MODE]: /\.(?:ttf|otf)$/.test(file) ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT,
      },
    });
    const gzip = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A copy no smaller than the file (a tiny JSON file) is left out: the server then sends the file itself.
    if (brotli.length < bytes.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < bytes.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

/** Finishes an export in dir; the service worker comes after the last change to the page, the copies last. */
export async function finishWebExport(dir: string): Promise<void> {
  writeManifest(dir);
  linkFromPage(dir);
  await writeServiceWorker(dir);
  writeCompressedCopies(dir);
}
