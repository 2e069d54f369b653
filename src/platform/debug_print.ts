// The module's log. Server answers carry identity numbers and birthdays, so the
// production bundle prints nothing unless the host starts the page with "log=1".

type Listener = (line: string) => void;

const listeners = new Set<Listener>();
let enabled: boolean = __KV_DEV__;
const queue: string[] = [];
let draining = false;

// Like a throttled console: at most this many characters per burst, the rest a tick later.
const BURST_CHARS = 12 * 1024;
const BURST_PAUSE_MS = 1000;

export function setDebugPrintEnabled(on: boolean): void {
  enabled = on;
}

export function isDebugPrintEnabled(): boolean {
  return enabled;
}

/** Hears every line as it is printed (tests, the harness). Returns the remover. */
export function addDebugPrintListener(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function debugPrint(message: string): void {
  if (!enabled) return;
  for (const l of listeners) l(message);
  queue.push(message);
  if (!draining) drain();
}

function drain(): void {
  let chars = 0;
  while (queue.length > 0 && chars < BURST_CHARS) {
    const line = queue.shift()!;
    chars += line.length;
    console.log(line);
  }
  if (queue.length > 0) {
    draining = true;
    setTimeout(() => {
      draining = false;
      drain();
    }, BURST_PAUSE_MS);
  }
}

/** Captures printed lines for a test; call the returned stop() to detach. */
export function captureDebugPrint(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = addDebugPrintListener((l) => lines.push(l));
  return { lines, stop };
}
