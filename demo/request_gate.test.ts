import { holdRequestsUntil } from '#demo/request_gate';

function fakeWindow() {
  const seen: string[] = [];
  const target = {
    location: { origin: 'http://127.0.0.1:5173' },
    fetch: (input: RequestInfo | URL) => {
      seen.push(String(input));
      return Promise.resolve(new Response('ok'));
    },
  } as unknown as typeof globalThis;
  return { target, seen };
}

/**
 * A zero timeout lets pending promise callbacks run first, so whatever is going to reach fetch has
 * done so.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('holdRequestsUntil', () => {
  it.each([
    ['started', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no worker'))],
  ])(
    'holds remote requests until the demo services have %s, not the app’s own files',
    async (_c, outcome) => {
      const { target, seen } = fakeWindow();
      let release!: () => void;
      // The promise settles with the case's outcome once release is called; a failed start must
      // let requests go too, or they would wait forever.
      const ready = new Promise<void>((resolve) => (release = resolve)).then(outcome);
      holdRequestsUntil(ready, target);

      // These calls are not awaited, since the first cannot finish before the release.
      void target.fetch('https://content.pelora.test/be/categories');
      void target.fetch('/remote_config.json');
      void target.fetch('http://127.0.0.1:5173/robots.txt');
      await turn();
      expect(seen).toEqual(['/remote_config.json', 'http://127.0.0.1:5173/robots.txt']);

      release();
      await turn();
      expect(seen.at(-1)).toBe('https://content.pelora.test/be/categories');
      // Once they settled, requests go straight through again.
      await target.fetch('https://index.pelora.test/news/select');
      expect(seen.at(-1)).toBe('https://index.pelora.test/news/select');
    },
  );
});
