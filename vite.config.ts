import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { embedHostOrigin } from './demo/embed_host.ts';
import { demoPages } from './demo/pages.ts';
import pkg from './package.json' with { type: 'json' };
import { e2ePort, embedHostPort, startPorts } from './scripts/start_ports.ts';
import { inlineStartupFailurePage } from './scripts/startup_failure_plugin.ts';
import { yamlTranslations } from './scripts/yaml_translations_plugin.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The embed host's port for this command (`npm start` hands it over itself). */
function embedHost(command: 'build' | 'serve'): number {
  const app = command === 'serve' ? startPorts(process.env).app : e2ePort(process.env);
  return embedHostPort(process.env, app.port).port;
}

/** The shared build settings; the test configs extend them for their mode. */
export function peloraConfig(mode: string, command: 'build' | 'serve'): UserConfig {
  const demo = loadEnv(mode, here('./'), 'VITE_').VITE_DEMO === 'true';
  return {
    // Demo builds also answer the addresses the app opens outside itself.
    plugins: [
      yamlTranslations(here('./')),
      react(),
      demoPages(),
      inlineStartupFailurePage(here('./src/startup_failure_page.js')),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // Compile-time constants: a production build drops the demo services, the kit gallery and
      // the test hooks altogether instead of carrying them behind a run-time check.
      __DEMO__: JSON.stringify(demo),
      __TEST_HOOKS__: JSON.stringify(demo || command === 'serve' || mode === 'test'),
      // Where demo builds find their stand-in players: beside the dev server, or beside the browser
      // tests' preview of a built demo.
      __EMBED_HOST__: JSON.stringify(embedHostOrigin(embedHost(command))),
    },
    resolve: {
      alias: {
        '#/': here('./src/'),
        '#demo/': here('./demo/'),
        '#assets/': here('./assets/'),
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Pictures and icons load as files. The one that must show without a connection (the offline
      // notice's) is imported with "?inline", which inlines it in development builds too.
      assetsInlineLimit: 0,
      // Demo builds also carry the demo services, the test hooks and the development log; the
      // production limit stays the default, where a warning means the first download grew.
      ...(demo ? { chunkSizeWarningLimit: 700 } : {}),
    },
  };
}

export default defineConfig(({ mode, command }) => peloraConfig(mode, command));
