// JSON text that keeps every integer exactly. JSON.parse turns 12345678901234567891
// into 12345678901234567000, and an id read that way names another record. Here an
// integer written without a point or exponent that lies outside the safe range comes
// back as a bigint holding its digits; every other value reads as JSON.parse reads it,
// and the writer puts bigints back as bare digits.
//
// The engine's own route (JSON.parse's reviver with the source text, JSON.rawJSON)
// is missing from the Node the tests run on and from older WebViews, so this is a
// plain recursive-descent reader over the JSON grammar.

/** An integer from JSON text: a number when safe, otherwise a bigint with the exact digits. */
export type JsonInt = number | bigint;

/** The one form of an integer: a bigint only when no number can hold it exactly. */
export function toJsonInt(value: number | bigint): JsonInt {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
  }
  return value;
}

const enum Ch {
  Tab = 0x09,
  Lf = 0x0a,
  Cr = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Zero = 0x30,
  Nine = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  LBracket = 0x5b,
  Backslash = 0x5c,
  RBracket = 0x5d,
  LowerE = 0x65,
  LBrace = 0x7b,
  RBrace = 0x7d,
}

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    this.skipSpace();
    const value = this.value();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected non-whitespace character after JSON');
    return value;
  }

  private fail(what: string): never {
    const found = this.pos < this.text.length ? ` ${JSON.stringify(this.text[this.pos])}` : ' end of text';
    throw new SyntaxError(`${what} at position ${this.pos} (found${found})`);
  }

  private skipSpace(): void {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(this.pos);
      if (c === Ch.Space || c === Ch.Lf || c === Ch.Cr || c === Ch.Tab) this.pos++;
      else return;
    }
  }

  private value(): unknown {
    const c = this.text.charCodeAt(this.pos);
    if (c === Ch.LBrace) return this.object();
    if (c === Ch.LBracket) return this.array();
    if (c === Ch.Quote) return this.string();
    if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) return this.number();
    if (this.word('true')) return true;
    if (this.word('false')) return false;
    if (this.word('null')) return null;
    return this.fail('Unexpected token');
  }

  private word(w: string): boolean {
    if (!this.text.startsWith(w, this.pos)) return false;
    this.pos += w.length;
    return true;
  }

  private object(): Record<string, unknown> {
    this.pos++;
    const out: Record<string, unknown> = {};
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.RBrace) {
      this.pos++;
      return out;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== Ch.Quote) this.fail('Expected a property name');
      const key = this.string();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== Ch.Colon) this.fail("Expected ':' after a property name");
      this.pos++;
      this.skipSpace();
      // An own data property, as JSON.parse makes it: "__proto__" must not reach the prototype.
      Object.defineProperty(out, key, { value: this.value(), writable: true, enumerable: true, configurable: true });
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === Ch.RBrace) return out;
      if (c !== Ch.Comma) {
        this.pos--;
        this.fail("Expected ',' or '}' after a property value");
      }
      this.skipSpace();
    }
  }

  private array(): unknown[] {
    this.pos++;
    const out: unknown[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === Ch.RBracket) {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === Ch.RBracket) return out;
      if (c !== Ch.Comma) {
        this.pos--;
        this.fail("Expected ',' or ']' after an array element");
      }
      this.skipSpace();
    }
  }

  private string(): string {
    const t = this.text;
    let i = ++this.pos;
    let out = '';
    let runStart = i;
    for (;;) {
      if (i >= t.length) {
        this.pos = i;
        this.fail('Unterminated string');
      }
      const c = t.charCodeAt(i);
      if (c === Ch.Quote) break;
      if (c < 0x20) {
        this.pos = i;
        this.fail('Bad control character in string');
      }
      if (c !== Ch.Backslash) {
        i++;
        continue;
      }
      out += t.slice(runStart, i);
      const e = t[i + 1];
      if (e === 'u') {
        const hex = t.slice(i + 2, i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = i;
          this.fail('Bad Unicode escape');
        }
        out += String.fromCharCode(parseInt(hex, 16));
        i += 6;
      } else if (e !== undefined && Object.hasOwn(ESCAPES, e)) {
        out += ESCAPES[e];
        i += 2;
      } else {
        this.pos = i;
        this.fail('Bad escaped character');
      }
      runStart = i;
    }
    out += t.slice(runStart, i);
    this.pos = i + 1;
    return out;
  }

  private digits(): number {
    const t = this.text;
    const start = this.pos;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c < Ch.Zero || c > Ch.Nine) break;
      this.pos++;
    }
    return this.pos - start;
  }

  private number(): number | bigint {
    const t = this.text;
    const start = this.pos;
    if (t.charCodeAt(this.pos) === Ch.Minus) this.pos++;
    const first = t.charCodeAt(this.pos);
    if (first === Ch.Zero) this.pos++;
    else if (this.digits() === 0) this.fail('No number after minus sign');
    let integral = true;
    if (t.charCodeAt(this.pos) === Ch.Dot) {
      integral = false;
      this.pos++;
      if (this.digits() === 0) this.fail('Unterminated fractional number');
    }
    const e = t.charCodeAt(this.pos);
    if (e === Ch.LowerE || e === Ch.UpperE) {
      integral = false;
      this.pos++;
      const sign = t.charCodeAt(this.pos);
      if (sign === Ch.Plus || sign === Ch.Minus) this.pos++;
      if (this.digits() === 0) this.fail('Exponent part is missing a number');
    }
    const token = t.slice(start, this.pos);
    const value = Number(token);
    // Only plain integers are kept as digits; "1.0" and "1e19" are the server's choice of a double.
    return integral && !Number.isSafeInteger(value) ? BigInt(token) : value;
  }
}

// Every integer of fifteen digits or fewer is safe: a text without sixteen digits in a
// row holds no unsafe one, and JSON.parse reads it exactly, many times faster than the
// reader (a night of heart rate points is some 40 KB).
const LONG_DIGIT_RUN = /[0-9]{16}/;

/** Reads JSON text as JSON.parse does, except that unsafe integers come back as bigints. Throws SyntaxError. */
export function parseJson(text: string): unknown {
  if (!LONG_DIGIT_RUN.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // The reader's error says where the text went wrong.
    }
  }
  return new Reader(text).parseDocument();
}

function hasToJson(value: object): value is { toJSON(key: string): unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

// Follows JSON.stringify without a replacer or indentation: toJSON, boxed primitives,
// undefined and functions left out of objects and written as null in arrays.
function write(value: unknown, key: string, seen: Set<object>): string | undefined {
  if (typeof value === 'object' && value !== null && hasToJson(value)) value = value.toJSON(key);
  if (value instanceof Number) value = Number(value);
  else if (value instanceof String) value = String(value);
  else if (value instanceof Boolean) value = value.valueOf();
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  if (value === null) return 'null';
  const obj = value as object;
  if (seen.has(obj)) throw new TypeError('Converting circular structure to JSON');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) {
      return `[${obj.map((item, i) => write(item, String(i), seen) ?? 'null').join(',')}]`;
    }
    const parts: string[] = [];
    for (const k of Object.keys(obj)) {
      const v = write((obj as Record<string, unknown>)[k], k, seen);
      if (v !== undefined) parts.push(`${JSON.stringify(k)}:${v}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(obj);
  }
}

/** JSON text as JSON.stringify writes it, with bigints as bare digits. */
export function stringifyJson(value: unknown): string {
  const text = write(value, '', new Set());
  if (text === undefined) throw new TypeError(`${typeof value} has no JSON form`);
  return text;
}
