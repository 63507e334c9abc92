// Renders the packaged pictures (drawings.ts) to PNG or WebP files under
// public/assets/images/ with the local chromium (which encodes WebP through
// its canvas):
//   npx tsx tools/images/make_images.ts            every picture
//   npx tsx tools/images/make_images.ts genres/    only those whose path starts so
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { GENRE_DRAWINGS, OTHER_DRAWINGS } from './drawings';

const OUT_DIR = join(process.cwd(), 'public', 'assets', 'images');
/** Photos and drawings alike look the same as the PNG at this quality, at a fraction of its size. */
const WEBP_QUALITY = 0.85;

/** The screenshot's PNG encoded again as WebP by the page's canvas. */
async function toWebp(page: Page, png: Buffer): Promise<Buffer> {
  const encoded = await page.evaluate(
    async ({ data, quality }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d')!.drawImage(picture, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/webp', quality));
      // a canvas that cannot encode WebP answers a PNG instead
      if (!blob || blob.type !== 'image/webp') throw new Error('this chromium does not encode WebP');
      let text = '';
      for (const byte of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { data: png.toString('base64'), quality: WEBP_QUALITY },
  );
  return Buffer.from(encoded, 'base64');
}

function fontFace(weight: number): string {
  const file = join(
    process.cwd(),
    `node_modules/@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`,
  );
  const data = readFileSync(file).toString('base64');
  return `@font-face { font-family: Poppins; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
}

async function main(): Promise<void> {
  const only = process.argv[2] ?? '';
  const drawings = [...GENRE_DRAWINGS, ...OTHER_DRAWINGS].filter((d) => d.file.startsWith(only));
  const fonts = [600, 700, 800].map(fontFace).join('\n');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    for (const drawing of drawings) {
      const page = await browser.newPage({
        viewport: { width: drawing.width, height: drawing.height },
        deviceScaleFactor: drawing.scale ?? 1,
      });
      await page.setContent(
        `<!doctype html><html><head><style>${fonts} html,body{margin:0;background:transparent}</style></head><body>${drawing.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const out = join(OUT_DIR, drawing.file);
      mkdirSync(dirname(out), { recursive: true });
      const png = await page
        .locator('svg')
        .first()
        .screenshot({ omitBackground: drawing.transparent === true });
      writeFileSync(out, out.endsWith('.webp') ? await toWebp(page, png) : png);
      await page.close();
      console.log(`wrote ${out}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
