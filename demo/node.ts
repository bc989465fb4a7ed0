// The demo services inside Vitest: requests to the service addresses never leave the process.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setupServer, type SetupServer } from 'msw/node';
import { handlers } from '#demo/handlers';
import { resetDemo } from '#demo/reset';

export const demoServer: SetupServer = setupServer(...handlers);

/** Serves the demo services for the calling test file, seeded afresh before each test. */
export function useDemoServer(): void {
  beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => resetDemo());
  afterEach(() => demoServer.resetHandlers());
  afterAll(() => demoServer.close());
}
