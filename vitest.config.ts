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
      passWithNoTests: false,
    },
  }),
);
