// `npm start`: the Auth emulator, the demo build's dev server and the demo's embed host together,
// stopped together. It checks its ports first, and waits for the processes it started to say they
// are ready.
import { spawn, type ChildProcess } from 'node:child_process';
import { rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { embedHostOrigin, startEmbedHost } from '#demo/embed_host';
import { writeEmulatorConfig } from './emulator_config.ts';
import {
  firstTakenPort,
  HOST,
  startPorts,
  takenPortMessage,
  waitForLine,
  type StartPorts,
} from './start_ports.ts';

const READY_TIMEOUT_MS = 60_000;

interface Service {
  name: string;
  child: ChildProcess;
}

const services: Service[] = [];
let stopping = false;
let configDir: string | undefined;
let embedHost: Server | undefined;

function start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): Service {
  // A process group of its own, so stopping it also stops what it started (npx → firebase → node).
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], detached: true, env });
  const service = { name, child };
  services.push(service);
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping Pelora.`);
    void stopAll(1);
  });
  child.on('error', (error) => {
    if (stopping) return;
    console.error(`${name} could not start: ${error.message}`);
    void stopAll(1);
  });
  return service;
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

async function stopAll(exitCode: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  const exited = services.map(
    ({ child }) =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve();
        else child.once('exit', () => resolve());
      }),
  );
  embedHost?.close();
  for (const { child } of services) signalGroup(child, 'SIGTERM');
  const forced = sleep(8000).then(() => {
    for (const { child } of services) signalGroup(child, 'SIGKILL');
  });
  await Promise.race([Promise.all(exited), forced]);
  if (configDir) await rm(configDir, { recursive: true, force: true });
  process.exit(exitCode);
}

/** Resolves when `service` prints a line matching `ready`; its output goes on to the terminal. */
function readyLine(service: Service, ready: RegExp): Promise<void> {
  const output = service.child.stdout;
  if (!output) return Promise.reject(new Error(`${service.name} has no output to read`));
  const said = waitForLine(output, ready, (chunk) => process.stdout.write(chunk)).catch(() => {
    throw new Error(`${service.name} stopped before it was ready`);
  });
  const late = sleep(READY_TIMEOUT_MS).then(() => {
    throw new Error(`${service.name} was not ready within ${READY_TIMEOUT_MS / 1000} s`);
  });
  return Promise.race([said, late]);
}

/** The emulator's settings from firebase.json, with this start's ports. */
async function emulatorConfig(ports: StartPorts): Promise<string> {
  const { dir, file } = await writeEmulatorConfig(ports);
  configDir = dir;
  return file;
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

let ports: StartPorts;
try {
  ports = startPorts(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const taken = await firstTakenPort([ports.app, ports.auth, ports.hub, ports.logging, ports.embed]);
if (taken) {
  console.error(takenPortMessage(taken));
  process.exit(1);
}

// The embed host runs in this process; the dev server's demo build points its players at it.
try {
  embedHost = await startEmbedHost(ports.embed.port);
} catch (error) {
  console.error(`The embed host could not start: ${String(error)}`);
  process.exit(1);
}

const env = {
  ...process.env,
  VITE_FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.auth.port}`,
  PELORA_EMBED_PORT: String(ports.embed.port),
};
const emulator = start(
  'Auth emulator',
  'npx',
  [
    'firebase',
    'emulators:start',
    '--only',
    'auth',
    '--project',
    'demo-pelora',
    '--config',
    await emulatorConfig(ports),
  ],
  env,
);
const vite = start(
  'Vite',
  'node_modules/.bin/vite',
  ['--mode', 'demo', '--port', String(ports.app.port), '--strictPort'],
  env,
);

try {
  await Promise.all([readyLine(emulator, /All emulators ready/), readyLine(vite, /\bready in \d/)]);
  if (!stopping) {
    console.log(
      `\nPelora is running at http://${HOST}:${ports.app.port}/ ` +
        `(stand-in players at ${embedHostOrigin(ports.embed.port)}/)\n`,
    );
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}
