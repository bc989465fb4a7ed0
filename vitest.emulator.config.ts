import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import { peloraConfig } from './vite.config.ts';

// Tests against the local Auth emulator. They share one emulator, so files run one at a time.
// They use the browser build of the auth SDK (the Node build stubs phone sign-in).
export default defineConfig(({ mode }) =>
  mergeConfig(peloraConfig(mode, 'serve'), {
    resolve: {
      alias: [
        {
          find: /^@firebase\/auth$/,
          replacement: fileURLToPath(
            new URL('./node_modules/@firebase/auth/dist/esm/index.js', import.meta.url),
          ),
        },
      ],
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test_setup.ts'],
      include: ['src/**/*.emulator.test.{ts,tsx}', 'demo/**/*.emulator.test.{ts,tsx}'],
      fileParallelism: false,
      server: { deps: { inline: ['firebase', '@firebase/auth'] } },
      testTimeout: 20000,
    },
  }),
);
