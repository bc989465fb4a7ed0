// The Auth emulator's settings: firebase.json with the ports of this run, written to a folder of
// its own so that several runs on one machine can each have their emulator.
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HOST, type StartPorts } from './start_ports.ts';

/** Writes the settings into a new temporary folder; returns the folder and the file. */
export async function writeEmulatorConfig(
  ports: Pick<StartPorts, 'auth' | 'hub' | 'logging'>,
): Promise<{ dir: string; file: string }> {
  const base = JSON.parse(await readFile('firebase.json', 'utf8')) as {
    emulators: Record<string, unknown>;
  };
  const config = {
    ...base,
    emulators: {
      ...base.emulators,
      auth: { host: HOST, port: ports.auth.port },
      hub: { host: HOST, port: ports.hub.port },
      logging: { host: HOST, port: ports.logging.port },
    },
  };
  const dir = await mkdtemp(join(tmpdir(), 'pelora-emulator-'));
  const file = join(dir, 'firebase.json');
  await writeFile(file, JSON.stringify(config, null, 2));
  return { dir, file };
}
