import {
  asJsonMap,
  optIntFromAny,
  optText,
  parseIsoDateTime,
  RecordFormatError,
  required,
  text,
} from './json_read';

export interface AnnouncementFields {
  id: number;
  title?: string;
  titleAr?: string | null;
  titleFr?: string | null;
  message?: string;
  messageAr?: string | null;
  messageFr?: string | null;
  /** A Material icon name. */
  icon?: string;
  buttonText?: string;
  buttonTextAr?: string | null;
  buttonTextFr?: string | null;
}

/** The texts an announcement shows in one app language. */
export interface AnnouncementTexts {
  title: string;
  message: string;
  buttonText: string;
}

function variantOr(variant: string | null, base: string): string {
  return variant != null && variant !== '' ? variant : base;
}

/** One announcement of the backend. */
export class Announcement {
  readonly id: number;
  readonly title: string;
  readonly titleAr: string | null;
  readonly titleFr: string | null;
  readonly message: string;
  readonly messageAr: string | null;
  readonly messageFr: string | null;
  readonly icon: string;
  readonly buttonText: string;
  readonly buttonTextAr: string | null;
  readonly buttonTextFr: string | null;

  constructor(f: AnnouncementFields) {
    this.id = f.id;
    this.title = f.title ?? '';
    this.titleAr = f.titleAr ?? null;
    this.titleFr = f.titleFr ?? null;
    this.message = f.message ?? '';
    this.messageAr = f.messageAr ?? null;
    this.messageFr = f.messageFr ?? null;
    this.icon = f.icon ?? 'info';
    this.buttonText = f.buttonText ?? 'OK';
    this.buttonTextAr = f.buttonTextAr ?? null;
    this.buttonTextFr = f.buttonTextFr ?? null;
  }

  /** Arabic or French where the variant has a text, else the base text; other languages read the base. */
  textsFor(languageCode: string): AnnouncementTexts {
    const pick = (base: string, ar: string | null, fr: string | null) =>
      languageCode === 'ar' ? variantOr(ar, base) : languageCode === 'fr' ? variantOr(fr, base) : base;
    return {
      title: pick(this.title, this.titleAr, this.titleFr),
      message: pick(this.message, this.messageAr, this.messageFr),
      buttonText: pick(this.buttonText, this.buttonTextAr, this.buttonTextFr),
    };
  }

  static fromJson(value: unknown): Announcement {
    const json = asJsonMap(value, 'announcement');
    // the date is no field, but an announcement without a valid one is malformed
    const createdAt = required(optText(json, 'created_at'), 'created_at');
    if (!parseIsoDateTime(createdAt)) throw new RecordFormatError(`"created_at": not a date: ${createdAt}`);
    return new Announcement({
      id: required(optIntFromAny(json, 'id'), 'id'),
      title: text(json, 'title', ''),
      titleAr: optText(json, 'title_ar'),
      titleFr: optText(json, 'title_fr'),
      message: text(json, 'message', ''),
      messageAr: optText(json, 'message_ar'),
      messageFr: optText(json, 'message_fr'),
      icon: text(json, 'icon', 'info'),
      buttonText: text(json, 'button_text', 'OK'),
      buttonTextAr: optText(json, 'button_text_ar'),
      buttonTextFr: optText(json, 'button_text_fr'),
    });
  }
}
