import { availableParallelism } from 'node:os';

import { defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Browser test files run side by side, each in its own worker with its own
 * stand-ins on free ports and its own chromium. Half the cores, at most four:
 * each worker drives a whole browser, and a run is bounded by its longest file.
 * ZENTARI_E2E_WORKERS sets another count (1: one file at a time).
 */
function workers(): number {
  const configured = Number(process.env.ZENTARI_E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/**
 * The files that take minutes start first, so that no worker is left with
 * one of them at the end. Vitest orders by the last run's times where it has
 * them; on a fresh clone it has none and would order by file size.
 */
const LONGEST_FIRST = ['e2e/playback.e2e.ts', 'e2e/player_network.e2e.ts', 'e2e/android_host.e2e.ts'];

class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (file: TestSpecification) => {
      const at = LONGEST_FIRST.findIndex((name) => file.moduleId.endsWith(name));
      return at < 0 ? LONGEST_FIRST.length : at;
    };
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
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
    sequence: { sequencer: LongestFirst },
  },
});
