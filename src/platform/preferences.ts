// The app's key-value preferences store. It is read once into memory (load), after which every
// read is synchronous; a write changes memory at once and reaches the platform store in order,
// in the background. Each value is kept with its type: reading a key with the getter of another
// type throws a TypeError, as the platform stores do, so a reader that "fails when the stored
// value is not a ..." gets exactly that. An absent key reads as undefined.
import { Preferences } from '@capacitor/preferences';

type Tagged =
  | { t: 'string'; v: string }
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'stringList'; v: string[] };

type Kind = Tagged['t'];

const GROUP = 'PeloraPreferences';

let memory = new Map<string, Tagged>();
let loading: Promise<void> | undefined;
let loaded = false;
let writes: Promise<unknown> = Promise.resolve();
const clearListeners = new Set<() => void>();

function decode(raw: string): Tagged {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
      const { t, v } = parsed;
      if (t === 'string' && typeof v === 'string') return { t, v };
      if (t === 'bool' && typeof v === 'boolean') return { t, v };
      if ((t === 'int' || t === 'double') && typeof v === 'number') return { t, v };
      if (t === 'stringList' && Array.isArray(v) && v.every((s) => typeof s === 'string')) {
        return { t, v: v as string[] };
      }
    }
  } catch {
    // Not ours: a plain text left by another writer.
  }
  return { t: 'string', v: raw };
}

function requireLoaded(): void {
  if (!loaded) throw new Error('preferences.load() must complete before the store is used');
}

function read(key: string, kind: Kind): unknown {
  requireLoaded();
  const entry = memory.get(key);
  if (entry === undefined) return undefined;
  if (entry.t !== kind) {
    throw new TypeError(`preference "${key}" holds a ${entry.t}, not a ${kind}`);
  }
  // Lists are handed out as copies, so a caller's edit never changes the store behind its back.
  return Array.isArray(entry.v) ? entry.v.slice() : entry.v;
}

/** Runs one persistence step after the ones before it; answers whether it reached the store. */
function persist(step: () => Promise<void>): Promise<boolean> {
  const done = writes.then(step).then(
    () => true,
    () => false,
  );
  writes = done;
  return done;
}

function write(key: string, value: Tagged): Promise<boolean> {
  requireLoaded();
  memory.set(key, value);
  const raw = JSON.stringify(value);
  return persist(() => Preferences.set({ key, value: raw }));
}

function assertInteger(key: string, value: number): void {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`preference "${key}": ${value} is not a whole number`);
}

export const preferences = {
  /** Reads the platform store into memory; later calls share the first one. */
  load(): Promise<void> {
    loading ??= (async () => {
      try {
        await Preferences.configure({ group: GROUP });
        const { keys } = await Preferences.keys();
        const next = new Map<string, Tagged>();
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) next.set(key, decode(value));
        }
        memory = next;
        loaded = true;
      } catch (error) {
        loading = undefined;
        throw error;
      }
    })();
    return loading;
  },
  get isLoaded(): boolean {
    return loaded;
  },
  getString: (key: string) => read(key, 'string') as string | undefined,
  getBool: (key: string) => read(key, 'bool') as boolean | undefined,
  getInt: (key: string) => read(key, 'int') as number | undefined,
  getDouble: (key: string) => read(key, 'double') as number | undefined,
  getStringList: (key: string) => read(key, 'stringList') as string[] | undefined,
  setString: (key: string, value: string): Promise<boolean> =>
    write(key, { t: 'string', v: value }),
  setBool: (key: string, value: boolean): Promise<boolean> => write(key, { t: 'bool', v: value }),
  setInt(key: string, value: number): Promise<boolean> {
    assertInteger(key, value);
    return write(key, { t: 'int', v: value });
  },
  setDouble: (key: string, value: number): Promise<boolean> =>
    write(key, { t: 'double', v: value }),
  setStringList: (key: string, value: readonly string[]): Promise<boolean> =>
    write(key, { t: 'stringList', v: [...value] }),
  containsKey(key: string): boolean {
    requireLoaded();
    return memory.has(key);
  },
  remove(key: string): Promise<boolean> {
    requireLoaded();
    memory.delete(key);
    return persist(() => Preferences.remove({ key }));
  },
  clear(): Promise<boolean> {
    requireLoaded();
    memory.clear();
    for (const listener of [...clearListeners]) listener();
    return persist(() => Preferences.clear());
  },
  /**
   * Runs `listener` whenever the store is cleared, for settings that are kept in memory beside it
   * and must go with it; the answer stops it.
   */
  onClear(listener: () => void): () => void {
    clearListeners.add(listener);
    return () => {
      clearListeners.delete(listener);
    };
  },
  keys(): string[] {
    requireLoaded();
    return [...memory.keys()];
  },
  /** Waits until every write so far has reached the platform store. */
  async flush(): Promise<void> {
    await writes;
  },
  /** Forgets the in-memory copy, as a new process would; the next load reads the store again. */
  async resetForTesting(): Promise<void> {
    await writes;
    memory = new Map();
    loading = undefined;
    loaded = false;
  },
};
