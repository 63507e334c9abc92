import type { AnimeCharacter } from '../models/character_model';

/** A character's tile in a title's characters row. */
export function CharacterCard({ character }: { character: AnimeCharacter }) {
  return <div>{character.name}</div>;
}
