import type { Page } from 'playwright-core';

/** One visible text whose contrast against what lies behind it is too low. */
export interface LowContrast {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  background: string;
}

export interface ContrastReport {
  failures: LowContrast[];
  /** Texts measured. */
  checked: number;
  /** Texts over a picture or a video, whose background cannot be read from styles. */
  overPictures: number;
}

/**
 * Runs in the page: every visible text node in the viewport, its colour
 * against the colours under its first glyphs. The layers under a text are the
 * elements at that point (hit-testing forced on for every element, so shades
 * that let taps through count), composed from the bottom up: background
 * colours with their element's opacity, every stop of a gradient as its own
 * candidate, a picture or video making the background unknown until an opaque
 * layer covers it. A text under another element's non-transparent layer is
 * covered and not counted. 4.5:1 is needed, 3:1 for text of 18 px or more, or
 * bold text of 14 px or more.
 */
function measureContrast(): ContrastReport {
  type Rgba = [number, number, number, number];
  const probe = document.createElement('canvas').getContext('2d')!;
  const cache = new Map<string, Rgba>();
  const parse = (css: string): Rgba => {
    const hit = cache.get(css);
    if (hit) return hit;
    // the canvas normalises every colour syntax (color-mix, oklab, names) to sRGB
    probe.clearRect(0, 0, 1, 1);
    probe.fillStyle = '#000';
    probe.fillStyle = css;
    probe.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
    const value: Rgba = [r, g, b, a / 255];
    cache.set(css, value);
    return value;
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (l1 + 0.05) / (l2 + 0.05);
  };
  const css = (c: Rgba) => `rgba(${c.map((v, i) => (i < 3 ? Math.round(v) : v.toFixed(2))).join(', ')})`;
  const opacityOf = (el: Element | null): number => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const gradientStops = (image: string): string[] =>
    image.match(
      /\btransparent\b|(color-mix|rgba?|color|oklab|oklch|lab|lch|hsla?)\([^()]*(\([^()]*\)[^()]*)*\)|#[0-9a-f]{3,8}\b/gi,
    ) ?? [];
  const isPicture = (el: Element) =>
    el instanceof HTMLImageElement || el instanceof HTMLVideoElement || el instanceof HTMLCanvasElement;

  const force = document.createElement('style');
  force.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(force);
  const report: ContrastReport = { failures: [], checked: 0, overPictures: 0 };
  try {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"], svg, script, style')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = [...range.getClientRects()].find((r) => r.width >= 2 && r.height >= 2);
      if (!rect) continue;
      const x = rect.left + Math.min(rect.width / 2, 6);
      const y = rect.top + rect.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;
      const textOpacity = opacityOf(el);
      if (textOpacity < 0.05) continue;
      const stack = document.elementsFromPoint(x, y);
      const at = stack.indexOf(el);
      if (at < 0) continue; // clipped away or under something that hides it
      const covered = stack
        .slice(0, at)
        .some(
          (e) =>
            !el.contains(e) &&
            !e.contains(el) &&
            (isPicture(e) || parse(getComputedStyle(e).backgroundColor)[3] > 0.05),
        );
      if (covered) continue;

      let candidates: Rgba[] | null = [[255, 255, 255, 1]];
      for (const layer of stack.slice(at).reverse()) {
        if (el !== layer && el.contains(layer)) continue;
        const ls = getComputedStyle(layer);
        const alpha = opacityOf(layer);
        if (isPicture(layer) && alpha > 0.05) {
          candidates = null;
          continue;
        }
        const image = ls.backgroundImage;
        if (image && image !== 'none') {
          if (/url\(/.test(image)) {
            candidates = null;
            continue;
          }
          const stops = gradientStops(image).map(parse);
          if (stops.length > 0) {
            const opaque = stops.every((s) => s[3] * alpha > 0.99);
            const base: Rgba[] = candidates ?? (opaque ? [[0, 0, 0, 1]] : []);
            if (base.length > 0) {
              const bg = parse(ls.backgroundColor);
              const under = base.map((c) => over([bg[0], bg[1], bg[2], bg[3] * alpha], c));
              candidates = stops.flatMap((s) => under.map((c) => over([s[0], s[1], s[2], s[3] * alpha], c)));
            }
            continue;
          }
        }
        const bg = parse(ls.backgroundColor);
        if (bg[3] === 0) continue;
        const top: Rgba = [bg[0], bg[1], bg[2], bg[3] * alpha];
        if (candidates) candidates = candidates.map((c) => over(top, c));
        else if (top[3] > 0.99) candidates = [top];
      }
      if (!candidates) {
        report.overPictures++;
        continue;
      }
      const color = parse(style.color);
      const fore: Rgba = [color[0], color[1], color[2], color[3] * textOpacity];
      if (fore[3] === 0) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const needed = size >= 18 || (bold && size >= 14) ? 3 : 4.5;
      report.checked++;
      let worst = Infinity;
      let worstBg: Rgba = candidates[0];
      for (const bg of candidates) {
        const r = ratio(over(fore, bg), bg);
        if (r < worst) [worst, worstBg] = [r, bg];
      }
      if (worst < needed) {
        report.failures.push({
          text: text.slice(0, 60),
          ratio: Math.round(worst * 100) / 100,
          needed,
          color: css(fore),
          background: css(worstBg),
        });
      }
    }
  } finally {
    force.remove();
  }
  return report;
}

/** Measures the page as it is shown now, in its viewport. */
export async function contrastOf(page: Page): Promise<ContrastReport> {
  return page.evaluate(measureContrast);
}

/** One line per failing text, for a failure message. */
export function describeFailures(where: string, report: ContrastReport): string[] {
  return report.failures.map(
    (f) => `${where}: "${f.text}" ${f.ratio}:1 (needs ${f.needed}:1), ${f.color} on ${f.background}`,
  );
}
