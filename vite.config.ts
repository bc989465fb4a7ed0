import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { demoPages } from './demo/pages.ts';
import pkg from './package.json' with { type: 'json' };

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  // Demo builds also answer the addresses the app opens outside itself.
  plugins: [react(), demoPages()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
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
    // The small bundled illustrations (the offline notice among them) travel inside the bundle, so
    // they still show when the connection is gone.
    assetsInlineLimit: (file: string, content: Buffer) =>
      file.includes('/assets/images/') ? content.length <= 8192 : undefined,
  },
});
