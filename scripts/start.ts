// `npm start`: the Auth emulator and the demo build's dev server together, stopped together.
import { spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const APP_URL = 'http://127.0.0.1:5173/';
const EMULATOR_URL = 'http://127.0.0.1:9099/';
const READY_TIMEOUT_MS = 60_000;

interface Service {
  name: string;
  child: ChildProcess;
}

const services: Service[] = [];
let stopping = false;

function start(name: string, command: string, args: string[]): Service {
  // A process group of its own, so stopping it also stops what it started (npx → firebase → java-less node).
  const child = spawn(command, args, { stdio: 'inherit', detached: true });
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
  for (const { child } of services) signalGroup(child, 'SIGTERM');
  const forced = sleep(8000).then(() => {
    for (const { child } of services) signalGroup(child, 'SIGKILL');
  });
  await Promise.race([Promise.all(exited), forced]);
  process.exit(exitCode);
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

async function waitUntilAnswering(url: string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answers(url))) {
    if (stopping) return;
    if (Date.now() > deadline) throw new Error(`${url} did not answer within 60 s`);
    await sleep(250);
  }
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

start('Auth emulator', 'npx', [
  'firebase',
  'emulators:start',
  '--only',
  'auth',
  '--project',
  'demo-pelora',
]);
start('Vite', 'node_modules/.bin/vite', ['--mode', 'demo']);

try {
  await Promise.all([waitUntilAnswering(EMULATOR_URL), waitUntilAnswering(APP_URL)]);
  if (!stopping) console.log(`\nPelora is running at ${APP_URL}\n`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stopAll(1);
}
