// The app's diagnostic log. Development, test and demo builds write to the console and keep an
// in-memory copy (read by tests and browser tests); production builds drop every line.

const maxLines = 2000;
const lines: string[] = [];

function enabled(): boolean {
  const env = import.meta.env;
  return Boolean(env.DEV) || env.MODE === 'test' || env.MODE === 'demo' || env.VITE_DEMO === 'true';
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** One line as the log keeps it: the message continued by the values (a space apart). */
export function formatLine(message: string, rest: readonly unknown[]): string {
  let line = message;
  for (const value of rest) {
    const text = describe(value);
    line = line === '' || /\s$/.test(line) ? line + text : `${line} ${text}`;
  }
  return line;
}

function write(message: string, rest: readonly unknown[]): void {
  if (!enabled()) return;
  const line = formatLine(message, rest);
  lines.push(line);
  if (lines.length > maxLines) lines.splice(0, lines.length - maxLines);
  // A test run keeps the lines to itself: its set-up shows them only for a test that failed.
  if (import.meta.env.MODE === 'test') testSink?.(line);
  else console.debug(message, ...rest);
}

let testSink: ((line: string) => void) | null = null;

/** Where a test run's lines go instead of the console (src/test_setup.ts). */
export function setTestLogSink(sink: ((line: string) => void) | null): void {
  testSink = sink;
}

/** The platform log. Never pass tokens, passwords or one-time codes. */
export function log(message: string, ...rest: unknown[]): void {
  write(message, rest);
}

/** The developer log; the same sink as log(). */
export function devLog(message: string, ...rest: unknown[]): void {
  write(message, rest);
}

/** The lines logged so far (none in production builds). */
export function logLines(): readonly string[] {
  return [...lines];
}

export function clearLogLines(): void {
  lines.length = 0;
}

if (__TEST_HOOKS__ && enabled() && typeof window !== 'undefined') {
  // Browser tests read the log from the page.
  Object.defineProperty(window, '__peloraLogLines', { value: logLines, configurable: true });
}
