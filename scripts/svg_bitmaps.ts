// Regenerates the bitmaps that home draws instead of two of our vector pictures (`npm run bitmaps`; needs Chromium,
// the one the tests use). A vector picture shown as an image is a document of its own that the page builds and
// lays out before its first frame; a bitmap is decoded off the main thread. Each bitmap is the SVG drawn by the
// browser itself at three device pixels per CSS pixel, as the app's other bitmaps are made, so that it looks as the
// vector picture did.
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';

const IMAGES = join(import.meta.dirname, '..', 'src', 'assets', 'images');

/**
 * Source SVG and the bitmap made from it, both under src/assets/images, at the size in CSS pixels that home shows it
 * (the SVG's own where none is given): a bitmap drawn at three device pixels per CSS pixel is then copied pixel for
 * pixel on such a screen, as the SVG was drawn there.
 */
export const SVG_BITMAPS: readonly { svg: string; png: string; size?: number }[] = [
  { svg: 'svg/right_setting.svg', png: 'png/right_setting.png' },
  { svg: 'svg/arrow_right_18.svg', png: 'png/arrow_right_14.png', size: 14 },
  ...['service', 'warming', 'worn'].map((name) => ({
    svg: `svg/vaver_${name}.svg`,
    png: `png/vaver_${name}.png`,
  })),
  // The follow cards' trend arrows (`ArrowState.cardBitmap`).
  ...['wdt', 't', 'tr', 'r', 'br', 'b', 'wdb'].map((name) => ({
    svg: `image/follow/detail/glu_arrow_${name}.svg`,
    png: `image/follow/detail/glu_arrow_${name}_20.png`,
    size: 20,
  })),
];

const SCALE = 3;

function sizeOf(svg: string): { width: number; height: number } {
  const width = /\swidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1];
  const height = /\sheight="(\d+(?:\.\d+)?)"/.exec(svg)?.[1];
  if (width === undefined || height === undefined) throw new Error('an SVG without its own width and height');
  return { width: Number(width), height: Number(height) };
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  });
  try {
    for (const { svg, png, size } of SVG_BITMAPS) {
      const source = readFileSync(join(IMAGES, svg), 'utf8');
      const own = sizeOf(source);
      const width = size ?? own.width;
      const height = size === undefined ? own.height : (size * own.height) / own.width;
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
      // Drawn as an image, as the app drew it, not as a document.
      const url = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
      await page.setContent(
        `<body style="margin:0"><img src="${url}" width="${width}" height="${height}" style="display:block"></body>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      writeFileSync(join(IMAGES, png), await page.screenshot({ omitBackground: true }));
      await page.close();
      console.log(`${png}: ${width * SCALE} x ${height * SCALE}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
