// The envelope every server answer comes in: a code, a message and, for most, a
// payload. Each answer class adds only how its payload is read and freezes itself
// once built (a base cannot: the subclass still has fields to set).
import { asJsonMap, readInt, readStringOrNull, type JsonMap } from '../model/json_readers';
import { JsonRecord } from '../model/json_record';

export interface EnvelopeInit {
  code: number;
  msg?: string | null;
}

/** Reads `code` (required) and `msg` (null when absent), then the payload with `readData`. */
export function readEnvelope(json: unknown): { code: number; msg: string | null };
export function readEnvelope<D>(json: unknown, readData: (map: JsonMap) => D): { code: number; msg: string | null; data: D };
export function readEnvelope<D>(json: unknown, readData?: (map: JsonMap) => D): { code: number; msg: string | null; data?: D } {
  const map = asJsonMap(json);
  const head = { code: readInt(map, 'code'), msg: readStringOrNull(map, 'msg') };
  return readData ? { ...head, data: readData(map) } : head;
}

/** `code` and `msg`; written in that order. */
export abstract class ResponseEnvelope extends JsonRecord {
  readonly code: number;
  readonly msg: string | null;

  protected constructor(init: EnvelopeInit) {
    super();
    this.code = init.code;
    this.msg = init.msg ?? null;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg };
  }
}

/** An envelope with a payload, written after `code` and `msg`; records in it stay records. */
export abstract class DataResponseEnvelope<D> extends ResponseEnvelope {
  readonly data: D;

  protected constructor(init: EnvelopeInit, data: D) {
    super(init);
    this.data = data;
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), data: this.data };
  }
}
