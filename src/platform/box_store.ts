// Named boxes of JSON values kept in IndexedDB. Opening a box reads it whole into memory, so the
// app reads any open box synchronously; writes change memory at once and are written to disk in
// the order they were made. Where the browser has no IndexedDB or refuses it (some private
// modes), a box lives in memory only, for the session; a write the disk refuses (a full quota)
// likewise stays in memory for the session, and whoever waits for it goes on.
import { openDB, type IDBPDatabase } from 'idb';
import { log } from '#/platform/log';

export interface Box {
  readonly name: string;
  get(key: string, defaultValue?: unknown): unknown;
  put(key: string, value: unknown): Promise<void>;
  /** Writes several entries in one transaction: on disk they are all there or none is. */
  putAll(entries: Readonly<Record<string, unknown>>): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  containsKey(key: string): boolean;
  keys(): string[];
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  flush(): Promise<void>;
}

const DB_NAME = 'pelora-boxes';
const STORE = 'entries';

let dbPromise: Promise<IDBPDatabase> | undefined;
const open = new Map<string, BoxImpl>();
const opening = new Map<string, Promise<Box>>();
let memoryOnlyNoted = false;

function database(): Promise<IDBPDatabase> {
  dbPromise ??= openDB(DB_NAME, 1, {
    upgrade(db) {
      // Entries are keyed [box, key], so one store serves every box and a new box needs no upgrade.
      db.createObjectStore(STORE);
    },
  });
  return dbPromise;
}

function boxRange(name: string): IDBKeyRange {
  // Arrays sort after strings, so [name, []] bounds every [name, <string key>].
  return IDBKeyRange.bound([name], [name, []]);
}

function copyOf(value: unknown): unknown {
  return value === undefined ? undefined : structuredClone(value);
}

class BoxImpl implements Box {
  private pending: Promise<void> = Promise.resolve();
  private writeFailureNoted = false;

  constructor(
    readonly name: string,
    /** null: the box is kept in memory only. */
    private readonly db: IDBPDatabase | null,
    private readonly entries: Map<string, unknown>,
  ) {}

  get(key: string, defaultValue?: unknown): unknown {
    return this.entries.has(key) ? copyOf(this.entries.get(key)) : defaultValue;
  }

  put(key: string, value: unknown): Promise<void> {
    const stored = copyOf(value);
    this.entries.set(key, stored);
    return this.persist((db) => db.put(STORE, stored, [this.name, key]));
  }

  putAll(entries: Readonly<Record<string, unknown>>): Promise<void> {
    const stored = Object.entries(entries).map(([key, value]) => [key, copyOf(value)] as const);
    for (const [key, value] of stored) this.entries.set(key, value);
    return this.persist(async (db) => {
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([...stored.map(([key, v]) => tx.store.put(v, [this.name, key])), tx.done]);
    });
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.persist((db) => db.delete(STORE, [this.name, key]));
  }

  clear(): Promise<void> {
    this.entries.clear();
    return this.persist((db) => db.delete(STORE, boxRange(this.name)));
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  get isNotEmpty(): boolean {
    return this.entries.size > 0;
  }

  flush(): Promise<void> {
    return this.pending;
  }

  /**
   * Queues a disk write after the earlier ones. A write the disk refuses (a full quota, a
   * transaction the browser aborts) leaves the change in memory for the run, like a box that
   * cannot open: the caller goes on, and only the box's first refusal is logged.
   */
  private persist(step: (db: IDBPDatabase) => Promise<unknown>): Promise<void> {
    const db = this.db;
    if (db === null) return Promise.resolve();
    const done = this.pending
      .then(() => step(db))
      .then(
        () => undefined,
        (error: unknown) => {
          if (this.writeFailureNoted) return;
          this.writeFailureNoted = true;
          log(
            `Box store: "${this.name}" could not be written to disk; its changes are kept in memory for this run - `,
            error,
          );
        },
      );
    this.pending = done;
    return done;
  }
}

async function readFromDisk(
  name: string,
): Promise<{ db: IDBPDatabase; entries: Map<string, unknown> }> {
  const db = await database();
  const tx = db.transaction(STORE, 'readonly');
  const range = boxRange(name);
  const [keys, values] = await Promise.all([
    tx.store.getAllKeys(range),
    tx.store.getAll(range),
    tx.done,
  ]);
  const entries = new Map<string, unknown>();
  keys.forEach((k, i) => {
    const key = Array.isArray(k) ? k[1] : undefined;
    if (typeof key === 'string') entries.set(key, values[i]);
  });
  return { db, entries };
}

async function load(name: string): Promise<Box> {
  let box: BoxImpl;
  try {
    const { db, entries } = await readFromDisk(name);
    box = new BoxImpl(name, db, entries);
  } catch (error) {
    // Every part of the app reads its boxes at once; a box it cannot keep still serves the session.
    if (!memoryOnlyNoted) {
      memoryOnlyNoted = true;
      log(
        `Box store: "${name}" and any box that cannot be opened are kept in memory only - `,
        error,
      );
    }
    box = new BoxImpl(name, null, new Map());
  }
  open.set(name, box);
  return box;
}

/** Opens a box (reading it into memory); opening an open box answers it again. */
export function openBox(name: string): Promise<Box> {
  const ready = open.get(name);
  if (ready) return Promise.resolve(ready);
  let pending = opening.get(name);
  if (!pending) {
    pending = load(name).finally(() => opening.delete(name));
    opening.set(name, pending);
  }
  return pending;
}

/** An open box; opening is asynchronous, so a box that was never opened is a programming error. */
export function getBox(name: string): Box {
  const box = open.get(name);
  if (!box) throw new Error(`Box not found: "${name}" has not been opened`);
  return box;
}

export function isBoxOpen(name: string): boolean {
  return open.has(name);
}

/** Waits for every write, then forgets every box and the database handle, as a new process would. */
export async function closeAllBoxesForTesting(): Promise<void> {
  await Promise.all([...opening.values()].map((p) => p.catch(() => undefined)));
  await Promise.all([...open.values()].map((b) => b.flush()));
  open.clear();
  memoryOnlyNoted = false;
  const db = dbPromise;
  dbPromise = undefined;
  if (db) (await db.catch(() => undefined))?.close();
}
