import { isStandinBuild, standinApiOrigin } from '../platform/target';
import { scrambleText } from './text_builder';

/**
 * The code list of a built-in address. Stand-in builds replace it with the
 * stand-in server's address under `standinPath`, scrambled with the same key,
 * so the getters run through the same builders; production builds keep the
 * built-in list (the branch is removed from them).
 */
export function addressCodes(
  production: readonly number[],
  standinPath: string,
  key: readonly number[],
): readonly number[] {
  if (isStandinBuild) return scrambleText(`${standinApiOrigin()}${standinPath}`, key);
  return production;
}
