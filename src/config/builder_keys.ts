// The key lists of the text builders. Each builder's texts are XORed with its own key.

/** `_rk` (remote parameter names, preference and JSON keys) and `_dp` (two backend paths). */
export const RK_KEY = [0x3b, 0x71, 0x0e, 0x5c, 0x27, 0x68, 0x14, 0x4d] as const;
/** `ApiConfig::_k`, shared with the advertising, feedback and announcement services. */
export const API_CONFIG_KEY = [0x52, 0x1f, 0x6a, 0x33, 0x0c, 0x47, 0x29, 0x75] as const;
/** `ApiConfigProd::_k`. */
export const API_CONFIG_PROD_KEY = [0x19, 0x64, 0x2e, 0x71, 0x43, 0x0a, 0x58, 0x36] as const;
/** `AppConfig::_k`. */
export const APP_CONFIG_KEY = [0x2d, 0x4e, 0x13, 0x69, 0x37, 0x05, 0x62, 0x1c] as const;
/** `_dk` of the catalogue records. */
export const DK_KEY = [0x47, 0x1a, 0x6c, 0x35, 0x0e] as const;
/** `ApiService::_k`: one integer for every character. */
export const API_SERVICE_KEY = [0x29] as const;

export const BUILDER_KEYS = {
  rk: RK_KEY,
  dp: RK_KEY,
  apiConfig: API_CONFIG_KEY,
  apiConfigProd: API_CONFIG_PROD_KEY,
  appConfig: APP_CONFIG_KEY,
  dk: DK_KEY,
  apiService: API_SERVICE_KEY,
} as const;
