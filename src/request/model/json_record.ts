import { jsonEncode } from './json_readers';

/**
 * A server record, written through its own `toJson`. Use `toJsonText` (or jsonEncode):
 * JSON.stringify cannot write an id kept as a bigint.
 */
export abstract class JsonRecord {
  abstract toJson(): Record<string, unknown>;

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /** The record as JSON text, ids beyond 2^53 as their exact digits. */
  toJsonText(): string {
    return jsonEncode(this.toJson());
  }
}
