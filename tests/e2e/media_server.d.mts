export interface MediaRequest {
  path: string;
  query: Record<string, string>;
  /** The Range header, if the client sent one. */
  range: string | null;
  time: number;
}

export type MediaOptions = Record<string, string | number>;

export interface MediaServer {
  readonly origin: string;
  /** Every request so far, in arrival order. */
  readonly requests: MediaRequest[];
  /** A fixture file of dev/fixtures/media, with the misbehaviour the options ask for. */
  url(name: string, options?: MediaOptions): string;
  /** A body of `bytes` deterministic bytes. */
  syntheticUrl(bytes: number, options?: MediaOptions): string;
  clear(): void;
  close(): Promise<void>;
}

export function startMediaServer(options?: { root?: string }): Promise<MediaServer>;
export function syntheticBytes(offset: number, length: number): Buffer;
