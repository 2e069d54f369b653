import type { Page } from '@playwright/test';
import type { BridgeWindow } from '../../src/platform/channel/webview_messenger';

// The production bundle as `vite preview` serves it, with no harness around it.
export const PREVIEW = `http://localhost:${process.env.KV_PREVIEW_PORT ?? 4199}`;

export interface RecordedFrame {
  v: number;
  t: string;
  sid: string;
  ch?: string;
  id?: number;
  p?: string | null;
}

type RecorderWindow = BridgeWindow & { __frames?: string[] };

/** Plays the host at its simplest: records every frame the module posts and answers none. */
export async function installFrameRecorder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as RecorderWindow;
    w.KvHostBridge = {
      postMessage(frame: string) {
        (w.__frames ||= []).push(frame);
      },
    };
  });
}

export async function recordedFrames(page: Page): Promise<RecordedFrame[]> {
  const texts = await page.evaluate(() => (window as unknown as RecorderWindow).__frames ?? []);
  return texts.map((t) => JSON.parse(t) as RecordedFrame);
}

/** Hands the module one frame, as a host's evaluateJavascript would. */
export async function deliver(page: Page, frame: string): Promise<void> {
  await page.evaluate((f) => (window as unknown as RecorderWindow).__kvBridge!.dispatch(f), frame);
}

/** The bytes of a method call in the standard method codec: the method name, then null arguments. */
export function methodCallWithoutArgs(method: string): string {
  const name = Buffer.from(method, 'utf8');
  if (name.length >= 254) throw new Error('method name too long for this helper');
  return Buffer.concat([Buffer.from([7, name.length]), name, Buffer.from([0])]).toString('base64');
}

/** Console lines the module printed (production prints only with log=1). */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}
