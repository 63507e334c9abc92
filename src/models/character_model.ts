/*
 * Holds a character record with its Japanese, Arabic and French variants, and converts it to and
 * from the backend's snake_case JSON. `fromJson` checks the type of each member it reads and
 * passes the results to the constructor, which fills in the defaults; `toJson` writes the same
 * members back. The getters choose a text by language code at call time and fall back to the base
 * text when the variant is null or empty.
 */
import { asJsonMap, optIntOrDigits, optText, required, text, type JsonMap } from './json_read';

/**
 * Only the two ids are mandatory. A field left out gets its default in the constructor, so callers
 * can build a character from the few values they have.
 */
export interface AnimeCharacterFields {
  id: number;
  animeId: number;
  name?: string;
  nameJa?: string | null;
  nameAr?: string | null;
  nameFr?: string | null;
  /** "main", "supporting" … */
  role?: string;
  roleTitle?: string | null;
  roleTitleAr?: string | null;
  roleTitleFr?: string | null;
  imageUrl?: string | null;
  description?: string | null;
  descriptionAr?: string | null;
  descriptionFr?: string | null;
  voiceActor?: string | null;
  voiceActorAr?: string | null;
  voiceActorFr?: string | null;
  displayOrder?: number;
}

/**
 * Treats an empty text like a missing one. The type predicate lets callers return the value as a
 * plain string after the check.
 */
function nonEmpty(value: string | null): value is string {
  return value != null && value !== '';
}

/** One character of a title. */
export class AnimeCharacter {
  readonly id: number;
  readonly animeId: number;
  readonly name: string;
  readonly nameJa: string | null;
  readonly nameAr: string | null;
  readonly nameFr: string | null;
  readonly role: string;
  readonly roleTitle: string | null;
  readonly roleTitleAr: string | null;
  readonly roleTitleFr: string | null;
  readonly imageUrl: string | null;
  readonly description: string | null;
  readonly descriptionAr: string | null;
  readonly descriptionFr: string | null;
  readonly voiceActor: string | null;
  readonly voiceActorAr: string | null;
  readonly voiceActorFr: string | null;
  readonly displayOrder: number;

  /**
   * `??` replaces only null and undefined, so an empty name or role and an order of 0 stay as
   * given. Optional texts end up as null, never undefined, which keeps their keys in the output of
   * `JSON.stringify`.
   */
  constructor(f: AnimeCharacterFields) {
    this.id = f.id;
    this.animeId = f.animeId;
    this.name = f.name ?? '';
    this.nameJa = f.nameJa ?? null;
    this.nameAr = f.nameAr ?? null;
    this.nameFr = f.nameFr ?? null;
    this.role = f.role ?? 'supporting';
    this.roleTitle = f.roleTitle ?? null;
    this.roleTitleAr = f.roleTitleAr ?? null;
    this.roleTitleFr = f.roleTitleFr ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.description = f.description ?? null;
    this.descriptionAr = f.descriptionAr ?? null;
    this.descriptionFr = f.descriptionFr ?? null;
    this.voiceActor = f.voiceActor ?? null;
    this.voiceActorAr = f.voiceActorAr ?? null;
    this.voiceActorFr = f.voiceActorFr ?? null;
    this.displayOrder = f.displayOrder ?? 0;
  }

  /**
   * Throws `RecordFormatError` when the value is not a JSON object, an id is absent or null, or a
   * member has the wrong type. Unknown members are ignored. `required` rejects only null, so an id
   * of 0 passes.
   */
  static fromJson(value: unknown): AnimeCharacter {
    const json = asJsonMap(value, 'character');
    return new AnimeCharacter({
      id: required(optIntOrDigits(json, 'id'), 'id'),
      animeId: required(optIntOrDigits(json, 'anime_id'), 'anime_id'),
      name: text(json, 'name', ''),
      nameJa: optText(json, 'name_ja'),
      nameAr: optText(json, 'name_ar'),
      nameFr: optText(json, 'name_fr'),
      role: text(json, 'role', 'supporting'),
      roleTitle: optText(json, 'role_title'),
      roleTitleAr: optText(json, 'role_title_ar'),
      roleTitleFr: optText(json, 'role_title_fr'),
      imageUrl: optText(json, 'image_url'),
      description: optText(json, 'description'),
      descriptionAr: optText(json, 'description_ar'),
      descriptionFr: optText(json, 'description_fr'),
      voiceActor: optText(json, 'voice_actor'),
      voiceActorAr: optText(json, 'voice_actor_ar'),
      voiceActorFr: optText(json, 'voice_actor_fr'),
      displayOrder: optIntOrDigits(json, 'display_order') ?? 0,
    });
  }

  /**
   * Absent texts are written as explicit nulls, and numbers that arrived as texts go out as
   * numbers: an id read from '12' is written as 12.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      anime_id: this.animeId,
      name: this.name,
      name_ja: this.nameJa,
      name_ar: this.nameAr,
      name_fr: this.nameFr,
      role: this.role,
      role_title: this.roleTitle,
      role_title_ar: this.roleTitleAr,
      role_title_fr: this.roleTitleFr,
      image_url: this.imageUrl,
      description: this.description,
      description_ar: this.descriptionAr,
      description_fr: this.descriptionFr,
      voice_actor: this.voiceActor,
      voice_actor_ar: this.voiceActorAr,
      voice_actor_fr: this.voiceActorFr,
      display_order: this.displayOrder,
    };
  }

  /** The name in the given language ("ja", "ar", "fr"), else the base name. */
  getDisplayName(languageCode: string): string {
    // Codes are matched exactly, so 'fr-FR' or 'FR' gets the base name.
    const variant =
      languageCode === 'ja'
        ? this.nameJa
        : languageCode === 'ar'
          ? this.nameAr
          : languageCode === 'fr'
            ? this.nameFr
            : null;
    return nonEmpty(variant) ? variant : this.name;
  }

  /**
   * There is no Japanese description, so 'ja' gives the base text, which may itself be null.
   */
  getDescription(languageCode: string): string | null {
    return this.localized(languageCode, this.description, this.descriptionAr, this.descriptionFr);
  }

  getVoiceActor(languageCode: string): string | null {
    return this.localized(languageCode, this.voiceActor, this.voiceActorAr, this.voiceActorFr);
  }

  /**
   * Shared by the fields that have only Arabic and French variants. The base is returned
   * unchecked, so an empty base stays empty rather than becoming null.
   */
  private localized(code: string, base: string | null, ar: string | null, fr: string | null): string | null {
    if (code === 'ar' && nonEmpty(ar)) return ar;
    if (code === 'fr' && nonEmpty(fr)) return fr;
    return base;
  }
}
