/*
 * Checks how the ports are worked out from an environment object, how a taken port is found by
 * really binding sockets on the loopback address, and how a process's readiness is read from its
 * output, played here by an in-memory stream. The environment is passed in as a plain object, so
 * the variables of the shell that runs the tests play no part. Each server that `listen` hands out
 * belongs to its caller, who has to close it.
 */
import { createServer, type Server } from 'node:net';
import { PassThrough } from 'node:stream';
import { firstTakenPort, HOST, startPorts, takenPortMessage, waitForLine } from './start_ports.ts';

function listen(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer();
    // Port 0 makes the system choose a free port, so the number is known only after listening has
    // begun and is read back from the address.
    server.listen(0, HOST, () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

describe('the ports of npm start', () => {
  it('are the usual ones unless the environment moves them', () => {
    const usual = startPorts({});
    const ports = ({ app, auth, hub, logging, embed }: ReturnType<typeof startPorts>) =>
      [app, auth, hub, logging, embed].map((u) => u.port);
    expect(ports(usual)).toEqual([5173, 9099, 4400, 4500, 5175]);
    const moved = startPorts({
      PELORA_PORT: '5273',
      VITE_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9199',
      PELORA_EMULATOR_HUB_PORT: '4401',
      PELORA_EMULATOR_LOGGING_PORT: '4501',
    });
    // PELORA_EMBED_PORT is not set here, so the embed host follows the moved app port: 5273 + 2 =
    // 5275.
    expect(ports(moved)).toEqual([5273, 9199, 4401, 4501, 5275]);
    expect(startPorts({ PELORA_EMBED_PORT: '4176' }).embed.port).toBe(4176);
  });

  it.each([
    ['PELORA_PORT', 'http'],
    ['PELORA_PORT', '70000'],
    ['PELORA_EMBED_PORT', '41x'],
    ['VITE_FIREBASE_AUTH_EMULATOR_HOST', 'emulator.example.com:9099'],
  ])('refuse %s=%s with a line that says why', (variable, value) => {
    expect(() => startPorts({ [variable]: value })).toThrow(variable);
  });

  it('name the first one taken, with the variable that moves it', async () => {
    const { server, port } = await listen();
    try {
      const ports = startPorts({ VITE_FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${port}` });
      // The first server still holds its port, so the system gives this one a different number,
      // which is released again to serve as the free port.
      const { port: free } = await listen().then(({ server: s, port: p }) => {
        s.close();
        return { port: p };
      });
      // The free port stands first, so the search has to pass over it to reach the held one.
      const taken = await firstTakenPort([{ ...ports.app, port: free }, ports.auth]);
      expect(taken?.port).toBe(port);
      expect(takenPortMessage(taken!)).toBe(
        `Port ${port} (the Auth emulator) is already in use; stop what holds it, or start with ` +
          `VITE_FIREBASE_AUTH_EMULATOR_HOST set to a free port, e.g. ` +
          `VITE_FIREBASE_AUTH_EMULATOR_HOST=${HOST}:${port + 1} npm start`,
      );
    } finally {
      server.close();
    }
  });

  it('are all free when nothing listens', async () => {
    const { server, port } = await listen();
    server.close();
    // The close event comes after close() has returned, so a listener added here still catches it,
    // and the port is released before the probe.
    await new Promise((resolve) => server.once('close', resolve));
    expect(await firstTakenPort([{ ...startPorts({}).app, port }])).toBeNull();
  });
});

describe('waiting for a process it started', () => {
  it('ends at the line that says it is ready, across chunks and colours', async () => {
    const out = new PassThrough();
    const echoed: string[] = [];
    const ready = waitForLine(out, /All emulators ready/, (chunk) => echoed.push(chunk));
    // The chunk ends inside the awaited line: "All emul" has to be kept until the next write
    // completes it.
    out.write('i  emulators: Starting\n\u001b[32m✔\u001b[39m  All emul');
    out.write('ators ready! It is now safe to connect.\n');
    await expect(ready).resolves.toBeUndefined();
    expect(echoed.join('')).toContain('Starting');
  });

  it('fails when the process stops before it is ready', async () => {
    const out = new PassThrough();
    const ready = waitForLine(out, /\bready in \d/);
    // "already in use" contains "ready in ", but the pattern's word boundary and digit both rule
    // it out, so the end of the stream rejects.
    out.end('Error: Port 5173 is already in use\n');
    await expect(ready).rejects.toThrow('stopped before it was ready');
  });
});
