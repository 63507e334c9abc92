import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: {
    'import.meta.env.VITE_TARGET': JSON.stringify('standin'),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // screen tests render the whole shell; on a loaded 8-core machine one can take several seconds
    testTimeout: 15_000,
    dangerouslyIgnoreUnhandledErrors: false,
    pool: 'threads',
  },
});
