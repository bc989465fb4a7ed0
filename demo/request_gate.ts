// Demo builds paint the splash before the demo services (the service worker that answers the
// remote services' addresses) have started. Requests to those addresses wait for them; the app's
// own files (robots.txt, remote_config.json) do not.

function isOwnFile(input: RequestInfo | URL, origin: string): boolean {
  const url = input instanceof Request ? input.url : String(input);
  try {
    return new URL(url, origin).origin === origin;
  } catch {
    return false;
  }
}

/**
 * Holds every request to another origin until `ready` settles, then lets requests through
 * directly again. A failed start releases them too: they then fail as they would without demo
 * services.
 */
export function holdRequestsUntil(
  ready: Promise<unknown>,
  target: typeof globalThis = globalThis,
): void {
  const direct = target.fetch.bind(target);
  const origin = target.location.origin;
  const settled = ready.then(
    () => undefined,
    () => undefined,
  );
  const held: typeof fetch = async (input, init) => {
    if (!isOwnFile(input, origin)) await settled;
    return direct(input, init);
  };
  target.fetch = held;
  void settled.then(() => {
    if (target.fetch === held) target.fetch = direct;
  });
}
