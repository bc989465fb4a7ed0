/*
 * Puts three fake scripts with different delays through runParallel, so that finish order and
 * result order can be told apart without spawning npm.
 */
import { runParallel, type ScriptRun } from './run_parallel.ts';

describe('scripts run side by side', () => {
  it('runs every script to its end, prints each block whole as it ends and names the failed', async () => {
    const plan: Record<string, { ms: number; code: number }> = {
      typecheck: { ms: 30, code: 0 },
      lint: { ms: 5, code: 1 },
      'format:check': { ms: 15, code: 0 },
    };
    const started: string[] = [];
    const run = (script: string) => {
      started.push(script);
      const { ms, code } = plan[script]!;
      return new Promise<ScriptRun>((resolve) =>
        setTimeout(
          () => resolve({ script, code, seconds: ms / 1000, output: `${script} said` }),
          ms,
        ),
      );
    };
    const printed: string[] = [];

    const runs = await runParallel(Object.keys(plan), run, (text) => printed.push(text));

    expect(started).toEqual(['typecheck', 'lint', 'format:check']);
    // Results keep the order the scripts were given in, though lint ends first.
    expect(runs.map((r) => [r.script, r.code])).toEqual([
      ['typecheck', 0],
      ['lint', 1],
      ['format:check', 0],
    ]);
    // Blocks follow the delays of 5, 15 and 30 ms, which all show as 0.0 s; each closing line
    // break is added because the output has none.
    expect(printed).toEqual([
      '\n=== lint: failed (exit 1) in 0.0 s\nlint said\n',
      '\n=== format:check: passed in 0.0 s\nformat:check said\n',
      '\n=== typecheck: passed in 0.0 s\ntypecheck said\n',
      '\n=== failed: lint\n',
    ]);
  });
});
