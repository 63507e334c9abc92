import { API_CONFIG_KEY } from './builder_keys';
import { addressCodes } from './standin_texts';
import { buildText } from './text_builder';

/** The backend's base address and endpoints, rebuilt at every call. */
export class ApiConfig {
  private static readonly _k = API_CONFIG_KEY;

  private static readonly _bProd = [
    58, 107, 30, 67, 127, 125, 6, 90, 51, 111, 3, 29, 118, 34, 71, 1, 51, 109, 3, 30, 97, 34, 77, 28, 51, 49,
    11, 67, 124, 104, 95, 70, 125, 114, 5, 81, 101, 43, 76, 90,
  ];
  private static readonly _x20 = [
    51, 113, 3, 94, 105, 104, 69, 28, 33, 107, 53, 80, 109, 36, 65, 16, 54, 49, 0, 64, 99, 41,
  ];
  private static readonly _x21 = [
    51, 113, 3, 94, 105, 104, 77, 16, 38, 126, 3, 95, 83, 36, 72, 22, 58, 122, 14, 29, 102, 52, 70, 27,
  ];
  private static readonly _x22 = [
    51, 113, 3, 94, 105, 104, 90, 16, 51, 108, 5, 93, 127, 24, 74, 20, 49, 119, 15, 87, 34, 45, 90, 26, 60,
  ];
  private static readonly _x23 = [
    51, 113, 3, 94, 105, 104, 76, 5, 59, 108, 5, 87, 105, 52, 118, 22, 51, 124, 2, 86, 104, 105, 67, 6, 61,
    113,
  ];
  private static readonly _x24 = [51, 113, 3, 94, 105, 104, 90, 16, 51, 109, 9, 91, 34, 45, 90, 26, 60];
  private static readonly _x26 = [51, 113, 3, 94, 105, 104, 68, 26, 36, 118, 15, 64, 34, 45, 90, 26, 60];
  private static readonly _x27 = [
    51, 113, 3, 94, 105, 104, 74, 29, 51, 109, 11, 80, 120, 34, 91, 6, 124, 117, 25, 92, 98,
  ];
  private static readonly _x28 = [
    51, 123, 7, 90, 98, 104, 68, 20, 60, 126, 13, 86, 83, 36, 65, 20, 32, 126, 9, 71, 105, 53, 90, 91, 56,
    108, 5, 93,
  ];
  private static readonly _x29 = [
    51, 113, 3, 94, 105, 104, 91, 16, 62, 126, 30, 86, 104, 24, 68, 26, 36, 118, 15, 64, 34, 45, 90, 26, 60,
  ];
  private static readonly _p8 = [51, 113, 3, 94, 105, 104, 93, 7, 55, 113, 14, 90, 98, 32, 7, 31, 33, 112, 4];
  private static readonly _p9 = [51, 113, 3, 94, 105, 104, 89, 26, 34, 106, 6, 82, 126, 105, 67, 6, 61, 113];
  private static readonly _p10 = [
    51, 113, 3, 94, 105, 104, 65, 28, 53, 119, 15, 64, 120, 24, 91, 20, 38, 122, 14, 29, 102, 52, 70, 27,
  ];
  private static readonly _p12 = [
    51, 113, 11, 95, 117, 51, 64, 22, 33, 48, 30, 65, 109, 36, 66, 42, 33, 122, 11, 65, 111, 47, 7, 31, 33,
    112, 4,
  ];
  private static readonly _p13 = [
    51, 113, 11, 95, 117, 51, 64, 22, 33, 48, 30, 65, 109, 36, 66, 42, 36, 118, 15, 68, 34, 45, 90, 26, 60,
  ];
  private static readonly _p17 = [
    51, 113, 3, 94, 105, 104, 90, 16, 51, 109, 9, 91, 83, 38, 77, 3, 51, 113, 9, 86, 104, 105, 67, 6, 61, 113,
  ];

  static _x(codes: readonly number[]): string {
    return buildText(codes, ApiConfig._k);
  }

  private static get _b(): readonly number[] {
    return addressCodes(ApiConfig._bProd, '/backend/', ApiConfig._k);
  }

  static get baseUrl(): string {
    return ApiConfig._x(ApiConfig._b);
  }
  static get animeListCachedPath(): string {
    return ApiConfig._x(ApiConfig._x20);
  }
  static get animeDetailCachedPath(): string {
    return ApiConfig._x(ApiConfig._x21);
  }
  static get animeSeasonsCachedPath(): string {
    return ApiConfig._x(ApiConfig._x22);
  }
  static get animeEpisodesCachedPath(): string {
    return ApiConfig._x(ApiConfig._x23);
  }
  static get animeSearchPath(): string {
    return ApiConfig._x(ApiConfig._x24);
  }
  static get animeMoviesPath(): string {
    return ApiConfig._x(ApiConfig._x26);
  }
  static get animeCharactersPath(): string {
    return ApiConfig._x(ApiConfig._x27);
  }
  static get adminManageCharactersPath(): string {
    return ApiConfig._x(ApiConfig._x28);
  }
  static get animeRelatedMoviesPath(): string {
    return ApiConfig._x(ApiConfig._x29);
  }
  static get animeTrending(): string {
    return ApiConfig.baseUrl + ApiConfig._x(ApiConfig._p8);
  }
  static get animePopular(): string {
    return ApiConfig.baseUrl + ApiConfig._x(ApiConfig._p9);
  }
  static get animeHighestRated(): string {
    return ApiConfig.baseUrl + ApiConfig._x(ApiConfig._p10);
  }
  static get analyticsTrackSearch(): string {
    return ApiConfig.baseUrl + ApiConfig._x(ApiConfig._p12);
  }
  static get analyticsTrackView(): string {
    return ApiConfig.baseUrl + ApiConfig._x(ApiConfig._p13);
  }
  static get animeSearchAdvanced(): string {
    return ApiConfig.baseUrl + ApiConfig._x(ApiConfig._p17);
  }
}
