import { describe, expect, it } from 'vitest';

import { Announcement } from './announcement_model';
import { RecordFormatError } from './json_read';

const date = '2024-05-01T10:00:00';

describe('Announcement.fromJson', () => {
  it.each<[unknown, number]>([
    ['5', 5],
    [7, 7],
  ])('reads the id %j as %s', (id, expected) => {
    expect(Announcement.fromJson({ id, created_at: date }).id).toBe(expected);
  });

  it('fills the defaults', () => {
    expect(Announcement.fromJson({ id: 1, created_at: '2024-05-01 10:00:00' })).toMatchObject({
      title: '',
      message: '',
      icon: 'info',
      buttonText: 'OK',
      titleAr: null,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no created_at', { id: 1 }],
    ['an unparsable created_at', { id: 1, created_at: 'last week' }],
    ['a numeric created_at', { id: 1, created_at: 1714557600 }],
    ['no id', { created_at: date }],
    ['an id of "5a"', { id: '5a', created_at: date }],
    ['a fractional id', { id: 5.5, created_at: date }],
    ['a numeric message', { id: 1, created_at: date, message: 3 }],
  ])('fails on %s', (_label, json) => {
    expect(() => Announcement.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('Announcement.textsFor', () => {
  const base = { title: 'Base title', message: 'Base message', buttonText: 'OK' };
  const full = new Announcement({
    id: 1,
    ...base,
    titleFr: 'Titre',
    messageFr: 'Message',
    buttonTextFr: 'Compris',
    titleAr: 'عنوان',
    messageAr: 'رسالة',
    buttonTextAr: 'حسناً',
  });
  const empty = new Announcement({
    id: 2,
    ...base,
    titleFr: '',
    messageFr: '',
    buttonTextFr: '',
    titleAr: '',
    messageAr: '',
    buttonTextAr: '',
  });
  const absent = new Announcement({ id: 3, ...base });

  it.each<[string, Announcement, string, { title: string; message: string; buttonText: string }]>([
    ['French present', full, 'fr', { title: 'Titre', message: 'Message', buttonText: 'Compris' }],
    ['Arabic present', full, 'ar', { title: 'عنوان', message: 'رسالة', buttonText: 'حسناً' }],
    ['English with variants present', full, 'en', base],
    ['another language', full, 'de', base],
    ['French absent', absent, 'fr', base],
    ['Arabic absent', absent, 'ar', base],
    ['French empty', empty, 'fr', base],
    ['Arabic empty', empty, 'ar', base],
  ])('%s reads its texts', (_label, announcement, language, expected) => {
    expect(announcement.textsFor(language)).toEqual(expected);
  });
});
