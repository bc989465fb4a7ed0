// The ports `npm start` listens on, the variables that move them, and the checks it makes before it
// starts anything.
import { createServer } from 'node:net';
import type { Readable } from 'node:stream';

export const HOST = '127.0.0.1';

export interface PortUse {
  /** What listens there, as the message names it. */
  what: string;
  port: number;
  /** The environment variable that moves it, and how a value of it is written. */
  variable: string;
  example: (port: number) => string;
}

export interface StartPorts {
  app: PortUse;
  auth: PortUse;
  hub: PortUse;
  logging: PortUse;
  /** The demo's embed host of stand-in players; the demo build points its players at it. */
  embed: PortUse;
}

function portNumber(text: string | undefined, fallback: number, variable: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text.trim());
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/** The Auth emulator's port from its host setting ("127.0.0.1:9099", "localhost:9199"…). */
function emulatorPort(host: string | undefined): number {
  const variable = 'VITE_FIREBASE_AUTH_EMULATOR_HOST';
  if (host === undefined || host.trim() === '') return 9099;
  const match = /^(?:https?:\/\/)?(?:127\.0\.0\.1|localhost):(\d+)\/?$/.exec(host.trim());
  if (!match) throw new Error(`${variable} must be ${HOST}:<port>, not "${host}"`);
  return portNumber(match[1], 9099, variable);
}

function numberedPort(
  env: NodeJS.ProcessEnv,
  what: string,
  variable: string,
  fallback: number,
): PortUse {
  return {
    what,
    variable,
    port: portNumber(env[variable], fallback, variable),
    example: (port) => `${variable}=${port}`,
  };
}

/** How far above the app server it stands beside the embed host listens, unless moved. */
export const EMBED_HOST_OFFSET = 2;

/**
 * The demo's embed host, beside the app server on `appPort` (the dev server's or the browser tests'
 * preview): PELORA_EMBED_PORT, else two above it, so that every set of moved ports brings its own.
 */
export function embedHostPort(env: NodeJS.ProcessEnv, appPort: number): PortUse {
  return numberedPort(env, 'the embed host', 'PELORA_EMBED_PORT', appPort + EMBED_HOST_OFFSET);
}

/** The ports of this start: the defaults, or what the environment moved them to. */
export function startPorts(env: NodeJS.ProcessEnv): StartPorts {
  const numbered = (what: string, variable: string, fallback: number): PortUse =>
    numberedPort(env, what, variable, fallback);
  const app = numbered('the app', 'PELORA_PORT', 5173);
  return {
    app,
    auth: {
      what: 'the Auth emulator',
      variable: 'VITE_FIREBASE_AUTH_EMULATOR_HOST',
      port: emulatorPort(env.VITE_FIREBASE_AUTH_EMULATOR_HOST),
      example: (port) => `VITE_FIREBASE_AUTH_EMULATOR_HOST=${HOST}:${port}`,
    },
    hub: numbered("the emulators' hub", 'PELORA_EMULATOR_HUB_PORT', 4400),
    logging: numbered("the emulators' log", 'PELORA_EMULATOR_LOGGING_PORT', 4500),
    embed: embedHostPort(env, app.port),
  };
}

/** The port of the demo build's preview server that the browser tests open. */
export function e2ePort(env: NodeJS.ProcessEnv): PortUse {
  return numberedPort(env, "the browser tests' app server", 'PELORA_E2E_PORT', 4173);
}

/** Whether something already listens on `port` (or holds it). */
export function isPortTaken(port: number, host = HOST): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolve(true);
      else reject(error);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** The first of `uses` whose port is taken, or null when all are free. */
export async function firstTakenPort(uses: readonly PortUse[]): Promise<PortUse | null> {
  for (const use of uses) if (await isPortTaken(use.port)) return use;
  return null;
}

/** The one line `npm start` stops with when a port is taken. */
export function takenPortMessage(use: PortUse, command = 'npm start'): string {
  return (
    `Port ${use.port} (${use.what}) is already in use; stop what holds it, ` +
    `or start with ${use.variable} set to a free port, e.g. ${use.example(use.port + 1)} ${command}`
  );
}

/** A line without its terminal colours. */
function plain(line: string): string {
  // eslint-disable-next-line no-control-regex
  return line.replace(/\x1b\[[0-9;]*m/g, '');
}

/**
 * Resolves when a line of `stream` matches `pattern` (the process the stream belongs to says it is
 * ready); rejects when the stream ends first. Every chunk also goes to `echo`.
 */
export function waitForLine(
  stream: Readable,
  pattern: RegExp,
  echo: (chunk: string) => void = () => undefined,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let pending = '';
    let done = false;
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      echo(chunk);
      if (done) return;
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      if (lines.some((line) => pattern.test(plain(line)))) {
        done = true;
        resolve();
      }
    });
    stream.once('end', () => {
      if (done) return;
      done = true;
      if (pattern.test(plain(pending))) resolve();
      else reject(new Error('stopped before it was ready'));
    });
  });
}
