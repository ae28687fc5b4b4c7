// Redraws the app's pictures from assets/src/*.svg with Debian's Chromium (no downloaded browser).
// Usage: npx tsx scripts/render-assets.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser,chromium } from 'playwright-core';

const ROOT = join(__dirname, '..');
const SOURCES = join(ROOT, 'assets', 'src');

type Picture = {
  source: string;
  /** Path under assets/, without the scale suffix. */
  out: string;
  /** Size in points (CSS pixels) of the 1x picture; the source's own size when absent. */
  width?: number;
  height?: number;
  /** 1, 2, 3: name.ext, name@2x.ext, name@3x.ext, the files React Native picks from by the screen's density. */
  scales?: readonly number[];
  /** WebP where the picture is shown by the app (iOS 14+, Android and every current browser read it). */
  webpQuality?: number;
};

const DENSITIES = [1, 2, 3] as const;

const PICTURES: readonly Picture[] = [
  // Store and launcher pictures keep the sizes and PNG the stores ask for.
  { source: 'icon.svg', out: 'icon.png' },
  { source: 'adaptive-icon.svg', out: 'adaptive-icon.png' },
  { source: 'splash.svg', out: 'splash.png' },
  { source: 'favicon.svg', out: 'favicon.png' },
  // The web app manifest's icons.
  { source: 'icon.svg', out: 'web/icon-192.png', width: 192, height: 192 },
  { source: 'icon.svg', out: 'web/icon-512.png', width: 512, height: 512 },
  // The sign-in screen fits the logo into a 330x60 box: the square mark shows at 60x60.
  { source: 'logo.svg', out: 'logo.webp', width: 60, height: 60, scales: DENSITIES, webpQuality: 0.9 },
  // The greeting band is the screen's width by 150 to about 190 points, covered by the picture: on a
  // phone the picture's height decides, so 480x160 covers it with a little to crop.
  { source: 'hero-bg1.svg', out: 'hero-bg1.webp', width: 480, height: 160, scales: DENSITIES, webpQuality: 0.8 },
];

function sizeOf(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\bwidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\bheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('every source needs a width and a height in pixels');
  return { width, height };
}

function scaledName(out: string, scale: number): string {
  return scale === 1 ? out : out.replace(/\.(\w+)$/, `@${scale}x.$1`);
}

async function draw(browser: Browser, svg: string, width: number, height: number, scale: number, webpQuality?: number): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  try {
    const sized = svg.replace(/<svg([^>]*?)\bwidth="\d+"([^>]*?)\bheight="\d+"/, `<svg$1width="${width}"$2height="${height}"`);
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`);
    if (webpQuality === undefined) return await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    // Chromium's own encoder: the SVG drawn on a canvas of the picture's pixel size.
    const dataUrl = await page.evaluate(
      async ({ markup, w, h, quality }) => {
        const image = new Image();
        image.src = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        canvas.getContext('2d')?.drawImage(image, 0, 0, w, h);
        return canvas.toDataURL('image/webp', quality);
      },
      { markup: svg, w: width * scale, h: height * scale, quality: webpQuality },
    );
    if (!dataUrl.startsWith('data:image/webp;base64,')) throw new Error('this Chromium cannot encode WebP');
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await page.close();
  }
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const picture of PICTURES) {
      const svg = readFileSync(join(SOURCES, picture.source), 'utf8');
      const own = sizeOf(svg);
      const width = picture.width ?? own.width;
      const height = picture.height ?? own.height;
      for (const scale of picture.scales ?? [1]) {
        const out = join(ROOT, 'assets', scaledName(picture.out, scale));
        const bytes = await draw(browser, svg, width, height, scale, picture.webpQuality);
        writeFileSync(out, bytes);
        console.log(`drew ${out} (${width * scale}x${height * scale}, ${bytes.length} bytes)`);
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
