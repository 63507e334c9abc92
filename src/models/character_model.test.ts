/*
 * Pins how a character record is built from backend JSON, written back, and read in a chosen
 * language. The parsing cases separate what is tolerated (digits sent as text, an absent or null
 * order) from what fails the whole record. The getter cases share one character whose Arabic name
 * is empty and whose translations are incomplete, so both the translated and the base texts get
 * exercised.
 */
import { describe, expect, it } from 'vitest';

import { AnimeCharacter } from './character_model';
import { RecordFormatError } from './json_read';

describe('AnimeCharacter.fromJson', () => {
  // An absent `display_order` and a null one both read as 0; the ids have no such default.
  it.each<[Record<string, unknown>, { id: number; animeId: number; displayOrder: number }]>([
    [
      { id: '12', anime_id: 4, display_order: '3' },
      { id: 12, animeId: 4, displayOrder: 3 },
    ],
    [
      { id: 12, anime_id: '4' },
      { id: 12, animeId: 4, displayOrder: 0 },
    ],
    [
      { id: 1, anime_id: 1, display_order: null },
      { id: 1, animeId: 1, displayOrder: 0 },
    ],
  ])('reads numbers sent as texts: %j', (json, expected) => {
    expect(AnimeCharacter.fromJson(json)).toMatchObject(expected);
  });

  // '2.5' fails instead of being cut to 2, and `true` is not taken as 1.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { anime_id: 1 }],
    ['no anime_id', { id: 1 }],
    ['an id that is not digits', { id: 'a1', anime_id: 1 }],
    ['a fractional display order', { id: 1, anime_id: 1, display_order: '2.5' }],
    ['a boolean id', { id: true, anime_id: 1 }],
    ['a numeric name', { id: 1, anime_id: 1, name: 7 }],
  ])('fails on %s', (_label, json) => {
    expect(() => AnimeCharacter.fromJson(json)).toThrow(RecordFormatError);
  });

  it('defaults name and role and writes the 18 members in order', () => {
    const c = AnimeCharacter.fromJson({ id: '2', anime_id: '9' });
    expect(c).toMatchObject({ name: '', role: 'supporting', imageUrl: null });
    const json = c.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('display_order');
    expect(json).toMatchObject({ id: 2, anime_id: 9, display_order: 0 });
    // Reading the written form again must give an equal character, so neither direction may drop
    // or rename a member alone.
    expect(AnimeCharacter.fromJson(json)).toEqual(c);
  });
});

describe('AnimeCharacter getters', () => {
  const c = new AnimeCharacter({
    id: 1,
    animeId: 1,
    name: 'Haru',
    nameJa: 'ハル',
    nameAr: '',
    nameFr: 'Harou',
    description: 'Base',
    descriptionFr: 'Français',
    voiceActor: 'V. Actor',
    voiceActorAr: 'ممثل',
  });

  it.each([
    ['ja', 'ハル'],
    ['ar', 'Haru'],
    ['fr', 'Harou'],
    ['en', 'Haru'],
  ])('getDisplayName(%s) gives %s', (lang, name) => expect(c.getDisplayName(lang)).toBe(name));

  it.each([
    ['fr', 'Français', 'V. Actor'],
    ['ar', 'Base', 'ممثل'],
    ['ja', 'Base', 'V. Actor'],
  ])('getDescription/getVoiceActor(%s)', (lang, description, actor) => {
    expect([c.getDescription(lang), c.getVoiceActor(lang)]).toEqual([description, actor]);
  });
});
