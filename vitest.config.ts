import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

// Fast suite: everything that needs no Auth emulator, files in parallel.
export default mergeConfig(
  viteConfig,
  defineConfig({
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
