import { RK_KEY } from './builder_keys';

/**
 * Built-in texts are kept as integer lists XORed with a short repeating key,
 * and rebuilt at every use.
 */
export function buildText(codes: readonly number[], key: readonly number[]): string {
  let out = '';
  for (let i = 0; i < codes.length; i++) out += String.fromCharCode(codes[i] ^ key[i % key.length]);
  return out;
}

/** The inverse of `buildText`: used by stand-in builds and tools, never on production texts. */
export function scrambleText(text: string, key: readonly number[]): number[] {
  const codes: number[] = [];
  for (let i = 0; i < text.length; i++) codes.push(text.charCodeAt(i) ^ key[i % key.length]);
  return codes;
}

/** The shared builder of remote parameter names and most preference and JSON keys. */
export function _rk(codes: readonly number[]): string {
  return buildText(codes, RK_KEY);
}
