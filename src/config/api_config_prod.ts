import { API_CONFIG_PROD_KEY } from './builder_keys';
import { addressCodes } from './standin_texts';
import { buildText } from './text_builder';

/** The stream-signing service. */
export class ApiConfigProd {
  private static readonly _k = API_CONFIG_PROD_KEY;
  private static readonly _bProd = [
    113, 16, 90, 1, 48, 48, 119, 25, 106, 16, 92, 20, 34, 103, 43, 24, 99, 1, 64, 5, 34, 120, 49, 24, 120, 20,
    94, 94,
  ];
  private static readonly _e = [
    111, 85, 1, 22, 38, 100, 61, 68, 120, 16, 75, 46, 48, 99, 63, 88, 124, 0, 113, 4, 49, 102,
  ];

  static _x(codes: readonly number[]): string {
    return buildText(codes, ApiConfigProd._k);
  }

  static get apiBase(): string {
    return ApiConfigProd._x(addressCodes(ApiConfigProd._bProd, '/signing/', ApiConfigProd._k));
  }
  static get generateUrlEndpoint(): string {
    return ApiConfigProd._x(ApiConfigProd._e);
  }
}
