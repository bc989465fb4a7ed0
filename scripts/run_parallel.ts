// `tsx scripts/run_parallel.ts typecheck lint format:check`: runs the named npm scripts side by
// side, prints each one's output in one block when it ends (so that their lines do not mix), and
// fails when any of them failed, naming which. Every script runs to its end, so one run shows
// every complaint.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export interface ScriptRun {
  script: string;
  code: number;
  seconds: number;
  output: string;
}

/** Runs `npm run <script>` with its standard output and error gathered into one text. */
export function runScript(script: string, npm = 'npm'): Promise<ScriptRun> {
  const started = Date.now();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(npm, ['run', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const end = (code: number, extra = '') =>
      resolve({
        script,
        code,
        seconds: (Date.now() - started) / 1000,
        output: Buffer.concat(chunks).toString('utf8') + extra,
      });
    child.on('error', (error) => end(1, `\n${error.message}\n`));
    child.on('close', (status, signal) => end(status ?? (signal ? 1 : 0)));
  });
}

/** Runs the scripts side by side; each block is printed as soon as its script ends. */
export async function runParallel(
  scripts: readonly string[],
  run: (script: string) => Promise<ScriptRun> = runScript,
  print: (text: string) => void = (text) => process.stdout.write(text),
): Promise<ScriptRun[]> {
  const runs = await Promise.all(
    scripts.map(async (script) => {
      const result = await run(script);
      const verdict = result.code === 0 ? 'passed' : `failed (exit ${result.code})`;
      const output = result.output.endsWith('\n') ? result.output : `${result.output}\n`;
      print(`\n=== ${script}: ${verdict} in ${result.seconds.toFixed(1)} s\n${output}`);
      return result;
    }),
  );
  const failed = runs.filter((result) => result.code !== 0).map((result) => result.script);
  print(
    failed.length === 0
      ? `\n=== all passed: ${scripts.join(', ')}\n`
      : `\n=== failed: ${failed.join(', ')}\n`,
  );
  return runs;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const scripts = process.argv.slice(2);
  if (scripts.length === 0) {
    console.error('usage: tsx scripts/run_parallel.ts <npm script> [<npm script> ...]');
    process.exit(2);
  }
  const runs = await runParallel(scripts);
  process.exit(runs.every((result) => result.code === 0) ? 0 : 1);
}
