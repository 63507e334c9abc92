/** A source of uniform values in [0, 1). */
export type RandomSource = () => number;

/**
 * A small, well-mixed seeded generator (mulberry32): the same seed gives the
 * same sequence on every device, so seeded decorations never move.
 */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** A generator on a fresh seed from the platform's random source, for decorations that may differ per showing. */
export function freshRandom(): RandomSource {
  const seed = new Uint32Array(1);
  crypto.getRandomValues(seed);
  return seededRandom(seed[0]!);
}
