/**
 * Text contrast of 32-bit ARGB colours (opaque ones; alpha is ignored), as
 * the accessibility guidelines measure it, and the nearest readable shade.
 */

/** What body text needs against its background. */
export const TEXT_CONTRAST = 4.5;

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function relativeLuminance(argb: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(channel(argb, 16)) + 0.7152 * lin(channel(argb, 8)) + 0.0722 * lin(channel(argb, 0));
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `a` mixed with `b`: 0 gives `a`, 1 gives `b`; opaque. */
export function mix(a: number, b: number, t: number): number {
  const c = (shift: number) => Math.round(channel(a, shift) * (1 - t) + channel(b, shift) * t);
  return ((0xff << 24) | (c(16) << 16) | (c(8) << 8) | c(0)) >>> 0;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * `color` itself when it reads against `other`, else the first shade of it,
 * in steps of 2 % towards white or black (away from `other`), that does.
 */
export function readableShade(color: number, other: number, min = TEXT_CONTRAST): number {
  if (contrastRatio(color, other) >= min) return color;
  const towards = relativeLuminance(other) < 0.18 ? WHITE : BLACK;
  for (let t = 0.02; t <= 1; t += 0.02) {
    const shade = mix(color, towards, t);
    if (contrastRatio(shade, other) >= min) return shade;
  }
  return towards;
}
