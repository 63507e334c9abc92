import { availableParallelism } from 'node:os';

import { defineConfig } from 'vitest/config';

/**
 * Browser test files run side by side, each in its own worker with its own
 * stand-ins on free ports and its own chromium. Half the cores, at most four:
 * each worker drives a whole browser, and the longest file bounds the run.
 * ZENTARI_E2E_WORKERS sets another count (1: one file at a time).
 */
function workers(): number {
  const configured = Number(process.env.ZENTARI_E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: workers(),
    restoreMocks: true,
  },
});
