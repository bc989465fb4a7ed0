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
  lines.push(formatLine(message, rest));
  if (lines.length > maxLines) lines.splice(0, lines.length - maxLines);
  console.debug(message, ...rest);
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
