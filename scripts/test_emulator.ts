// `npm run test:emulator`: the tests that need the Auth emulator (the emulator suite, then every
// browser test) under an emulator this run starts itself. Its ports come from the variables that
// move `npm start`'s (VITE_FIREBASE_AUTH_EMULATOR_HOST, PELORA_EMULATOR_HUB_PORT,
// PELORA_EMULATOR_LOGGING_PORT) and PELORA_E2E_PORT for the demo build's preview server, with the
// demo's embed host two above it (PELORA_EMBED_PORT moves it), so that two checkouts on one machine
// can run their tests side by side. The demo build under test must have been made with the same
// VITE_FIREBASE_AUTH_EMULATOR_HOST, PELORA_E2E_PORT and PELORA_EMBED_PORT. Arguments go to Playwright
// (`npm run test:emulator -- e2e/road.spec.ts`).
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { writeEmulatorConfig } from './emulator_config.ts';
import {
  e2ePort,
  embedHostPort,
  firstTakenPort,
  HOST,
  startPorts,
  takenPortMessage,
} from './start_ports.ts';

const quote = (arg: string) => `'${arg.replace(/'/g, `'\\''`)}'`;

let ports;
let e2e;
let embed;
try {
  ports = startPorts(process.env);
  e2e = e2ePort(process.env);
  embed = embedHostPort(process.env, e2e.port);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const taken = await firstTakenPort([ports.auth, ports.hub, ports.logging, e2e, embed]);
if (taken) {
  console.error(takenPortMessage(taken, 'npm run test:emulator'));
  process.exit(1);
}

const { dir, file } = await writeEmulatorConfig(ports);
const args = process.argv.slice(2);
const tests = [
  'vitest run --config vitest.emulator.config.ts',
  ['playwright test', ...args.map(quote)].join(' '),
].join(' && ');
const child = spawn(
  'npx',
  [
    'firebase',
    'emulators:exec',
    '--only',
    'auth',
    '--project',
    'demo-pelora',
    '--config',
    file,
    tests,
  ],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.auth.port}`,
      PELORA_E2E_PORT: String(e2e.port),
      PELORA_EMBED_PORT: String(embed.port),
    },
  },
);
const code = await new Promise<number>((resolve) => {
  child.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
  child.on('error', () => resolve(1));
});
await rm(dir, { recursive: true, force: true });
process.exit(code);
