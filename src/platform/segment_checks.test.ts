import { describe, expect, it } from 'vitest';

import { checkContent, type ContentKind } from './segment_checks';

const bytes = (...values: number[]) => Uint8Array.from(values);
const text = (t: string) => new TextEncoder().encode(t);
const ts = Uint8Array.from({ length: 188 * 3 + 1 }, (_, i) => (i % 188 === 0 ? 0x47 : (i * 7) % 256));
const cipher = Uint8Array.from({ length: 64 }, (_, i) => (i * 97 + 13) % 256);

describe('a body is what it claims', () => {
  it.each<{ name: string; kind: ContentKind; head: Uint8Array; length?: number; ok: boolean }>([
    { name: 'MPEG-TS packets', kind: 'media', head: ts, ok: true },
    {
      name: 'a TS start without the next sync byte',
      kind: 'media',
      head: ts.map((b, i) => (i === 188 ? 0 : b)),
      ok: false,
    },
    { name: 'an fMP4 box', kind: 'media', head: bytes(0, 0, 0, 24, ...text('ftypiso6'), 0, 0), ok: true },
    { name: 'ADTS audio', kind: 'media', head: bytes(0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc), ok: true },
    { name: 'ID3-tagged audio', kind: 'media', head: text('ID3\u0004\u0000'), ok: true },
    { name: 'a JSON error', kind: 'media', head: text('{"error":"expired"}'), ok: false },
    { name: 'plain text', kind: 'media', head: text('Service unavailable'), ok: false },
    { name: 'cipher text in whole blocks', kind: 'encrypted', head: cipher, ok: true },
    { name: 'cipher text cut short', kind: 'encrypted', head: cipher, length: 60, ok: false },
    {
      name: 'a JSON error for a cipher text',
      kind: 'encrypted',
      head: text('{"error":"expired, retry"}'.padEnd(32)),
      ok: false,
    },
    { name: 'a 16-byte key', kind: 'key', head: cipher.subarray(0, 16), ok: true },
    { name: 'a 15-byte key', kind: 'key', head: cipher.subarray(0, 15), ok: false },
  ])('$name: $ok', ({ kind, head, length, ok }) => {
    const check = () => checkContent(kind, head, length ?? head.length);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(/^Segment download failed/);
  });
});
