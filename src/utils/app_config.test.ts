import { describe, expect, it } from 'vitest';

import { AppConfig } from './app_config';

describe('AppConfig', () => {
  it('stand-in builds point both addresses at the stand-in server', () => {
    globalThis.__ZENTARI_STANDIN__ = { api: 'http://127.0.0.1:4555' };
    try {
      expect(AppConfig.reportContentUrl.startsWith('http://127.0.0.1:4555/')).toBe(true);
      expect(AppConfig.animeRequestUrl.startsWith('http://127.0.0.1:4555/')).toBe(true);
    } finally {
      globalThis.__ZENTARI_STANDIN__ = undefined;
    }
  });
});
