import { expect, type Frame, type FrameLocator, type Page } from '@playwright/test';

/** Opens the harness on the dev server (nothing started unless the hash names an entry). */
export async function openHarness(page: Page, hash = ''): Promise<void> {
  await page.goto(`/dev/harness/${hash}`);
  await page.waitForFunction(() => window.__sim !== undefined);
}

/** Starts an entry point through window.__sim and waits for the module's hello. */
export async function startEntry(page: Page, entry: string, route?: string): Promise<void> {
  await page.evaluate(([e, r]) => window.__sim!.start(e!, r), [entry, route] as const);
}

/** The module's page inside the phone frame (the current start's iframe). */
export function moduleLocator(page: Page): FrameLocator {
  return page.frameLocator('iframe[name="module"]');
}

export async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[name="module"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no module frame');
  return frame;
}

/** Runs a module-side call in the frame through the module's own channel layer (as a screen would). */
export async function invokeFromModule(page: Page, channel: string, method: string, args?: unknown): Promise<{ ok: true; value: unknown } | { ok: false; error: string; code?: string }> {
  const frame = await moduleFrame(page);
  return frame.evaluate(
    async ([ch, m, a]) => {
      const url = '/src/platform/channel/method_channel.ts';
      const { MethodChannel } = (await import(/* @vite-ignore */ url)) as {
        MethodChannel: new (name: string) => { invokeMethod(method: string, args?: unknown): Promise<unknown> };
      };
      try {
        return { ok: true as const, value: await new MethodChannel(ch as string).invokeMethod(m as string, a) };
      } catch (e) {
        const err = e as { code?: string; name?: string; message?: string };
        return { ok: false as const, error: `${err.name ?? 'Error'}: ${err.message ?? String(e)}`, code: err.code };
      }
    },
    [channel, method, args] as const,
  );
}

/** Log rows of the harness's channel log, as text. */
export function logRows(page: Page) {
  return page.getByTestId('channel-log').getByTestId('log-row');
}

export async function expectModuleStarted(page: Page, entry: string): Promise<void> {
  await expect(moduleLocator(page).locator('html')).toHaveAttribute('data-kv-entry', entry);
}

/** Jumps `n` times on the simulated rope. */
export async function jump(page: Page, n: number): Promise<void> {
  await page.evaluate((k) => window.__sim!.rope.jump(k), n);
}

/** The device home at `main` with a rope connected through its search page; jumps are driven by hand. */
export async function openHomeWithRope(page: Page): Promise<FrameLocator> {
  await openHarness(page);
  await startEntry(page, 'main');
  await expectModuleStarted(page, 'main');
  await page.evaluate(() => window.__sim!.rope.setRate(0));
  const m = moduleLocator(page);
  await expect(m.getByTestId('device-home-page')).toBeVisible();
  await m.getByTestId('device-bar-action').click();
  await m.getByTestId('device-search-row').first().click();
  await expect(m.getByTestId('device-bar-text')).toHaveText('智能跳绳：TK820-A201', { timeout: 10_000 });
  return m;
}

/** The free-jump page over such a home, in its prepare phase. */
export async function openFreePage(page: Page): Promise<FrameLocator> {
  const m = await openHomeWithRope(page);
  await m.locator('[data-testid="mode-card"][data-page-type="DeviceTk820ModeFreePage"]').click();
  // The page's code loads on this first tap; a busy dev server may take a while to serve it.
  await expect(m.getByTestId('free-mode-page')).toHaveAttribute('data-phase', 'prepare', { timeout: 15_000 });
  return m;
}

/** The bodies of the round reports the fake server received, in order. */
export async function roundEnds(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => window.__sim!.host.server.roundEnds.map((r) => r.body as Record<string, unknown>));
}
