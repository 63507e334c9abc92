import { Capacitor } from '@capacitor/core';

/** Addresses a stand-in build talks to, written by the stand-in app server. */
export interface StandinAddresses {
  /** Origin of the stand-in API server, without a trailing slash. */
  api: string;
}

declare global {
  var __ZENTARI_STANDIN__: StandinAddresses | undefined;
}

/** True in builds made with `--mode standin` (development, tests). */
export const isStandinBuild: boolean = import.meta.env.VITE_TARGET === 'standin';

export const isDebugBuild: boolean = import.meta.env.DEV;

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The stand-in API origin; only stand-in builds ask. */
export function standinApiOrigin(): string {
  const configured = globalThis.__ZENTARI_STANDIN__?.api;
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof location !== 'undefined' && location.origin.startsWith('http')) return location.origin;
  return 'http://127.0.0.1:0';
}
