// Puts the start-up failure page (src/startup_failure_page.js) inline in index.html, ahead of the
// app's own scripts, so that it can still show when those scripts fail to arrive.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export function inlineStartupFailurePage(file: string): Plugin {
  return {
    name: 'pelora:startup-failure-page',
    transformIndexHtml() {
      return [{ tag: 'script', children: readFileSync(file, 'utf8'), injectTo: 'head-prepend' }];
    },
  };
}
