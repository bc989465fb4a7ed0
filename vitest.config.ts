import { defineConfig, mergeConfig } from 'vitest/config';
import { peloraConfig } from './vite.config.ts';

// Fast suite: everything that needs no Auth emulator, files in parallel.
export default defineConfig(({ mode }) =>
  mergeConfig(peloraConfig(mode, 'serve'), {
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test_setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      exclude: ['**/*.emulator.test.{ts,tsx}', 'node_modules/**'],
      css: false,
      // Files run side by side (and beside other runs on a shared machine): a test that loads a page
      // chunk for the first time may take longer than the default five seconds without being stuck.
      testTimeout: 20_000,
      passWithNoTests: false,
    },
  }),
);
