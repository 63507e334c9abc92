// Renders the packaged pictures (drawings.ts) to PNG files under
// public/assets/images/ with the local chromium:
//   npx tsx tools/images/make_images.ts            every picture
//   npx tsx tools/images/make_images.ts genres/    only those whose path starts so
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../chromium';
import { GENRE_DRAWINGS, OTHER_DRAWINGS } from './drawings';

const OUT_DIR = join(process.cwd(), 'public', 'assets', 'images');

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
      await page
        .locator('svg')
        .first()
        .screenshot({ path: out, omitBackground: drawing.transparent === true });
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
