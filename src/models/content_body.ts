// Article bodies are lists of one-key blocks, and only a block's first key on the wire names its
// kind. A JavaScript object lists integer-like keys ("0", "42") before all others, whatever their
// place in the text, so a block such as {"p": "…", "7": …} would read as kind "7". When the text
// holds such a key, the body is read a second time by a small reader that notes the first key of
// every object in the order the text gives it; `blockKey` asks that note first.
import { asList } from '#/models/json_fields';

const wireFirstKeys = new WeakMap<object, string>();

/** A quoted key that a JavaScript object would move to the front: a canonical array index. */
const INDEX_LIKE_KEY = /"(?:0|[1-9]\d*)"\s*:/;

/** Reads JSON text that JSON.parse has already accepted, keeping each object's first key. */
class WireOrderReader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    const start = this.at;
    while (this.at < this.text.length && !',]} \t\n\r'.includes(this.text[this.at] ?? '')) {
      this.at++;
    }
    return JSON.parse(this.text.slice(start, this.at)) as unknown;
  }

  private space(): void {
    while (' \t\n\r'.includes(this.text[this.at] ?? '.')) this.at++;
  }

  private string(): string {
    const start = this.at++;
    while (this.text[this.at] !== '"') this.at += this.text[this.at] === '\\' ? 2 : 1;
    this.at++;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private object(): Record<string, unknown> {
    this.at++;
    const map: Record<string, unknown> = {};
    let first: string | undefined;
    for (;;) {
      this.space();
      if (this.text[this.at] === '}') break;
      const key = this.string();
      first ??= key;
      this.space();
      this.at++; // ':'
      // Defined, not assigned, so that a "__proto__" key stays a plain key as JSON.parse keeps it.
      Object.defineProperty(map, key, {
        value: this.read(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.space();
      if (this.text[this.at] === ',') this.at++;
    }
    this.at++;
    if (first !== undefined) wireFirstKeys.set(map, first);
    return map;
  }

  private array(): unknown[] {
    this.at++;
    const list: unknown[] = [];
    for (;;) {
      this.space();
      if (this.text[this.at] === ']') break;
      list.push(this.read());
      this.space();
      if (this.text[this.at] === ',') this.at++;
    }
    this.at++;
    return list;
  }
}

/** Parses JSON text as JSON.parse does (and fails as it does), keeping each object's first key. */
export function parseInWireOrder(text: string): unknown {
  const parsed = JSON.parse(text) as unknown;
  return INDEX_LIKE_KEY.test(text) ? new WireOrderReader(text).read() : parsed;
}

/** Parses the JSON text of a body; fails as JSON.parse does, or when the text is not a list. */
export function parseBodyText(text: string, field = 'content'): unknown[] {
  return asList(parseInWireOrder(text), field);
}

/** The kind of a block: its first key as the wire gave it; undefined for a non-map or an empty map. */
export function blockKey(block: unknown): string | undefined {
  if (typeof block !== 'object' || block === null || Array.isArray(block)) return undefined;
  return wireFirstKeys.get(block) ?? Object.keys(block)[0];
}
