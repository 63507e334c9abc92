import { isStandinBuild, standinApiOrigin } from '../platform/target';

const PRODUCTION_ENDPOINT = 'https://graphql.anilist.co';

/** The public AniList GraphQL endpoint; stand-in builds ask the stand-in server's copy of it. */
export function aniListEndpoint(): string {
  if (isStandinBuild) return `${standinApiOrigin()}/anilist/graphql`;
  return PRODUCTION_ENDPOINT;
}
