import { expect, test } from '@playwright/test';
import { moduleFrame, moduleLocator, openHarness, startEntry } from './harness_page';

// Drives the module's own GameAudioManager inside the phone frame (the dev server
// serves the same module the entry point loaded) and watches the real <audio> element.
test('the music element plays the top scene, changes on pop and stops when the host closes the game', async ({ page }) => {
  await openHarness(page);
  // Unanswered, the game-entry question keeps the loading scene up: no comic pushes its music over these entries.
  await page.evaluate(() => window.__sim!.setFault({ path: '/v4/app/kv/game/rope/enter' }, { kind: 'noAnswer' }));
  await startEntry(page, 'jumpRopeGame');
  // The loading scene has pushed its silence: the entries below go over it.
  await expect(moduleLocator(page).getByTestId('jump-rope-game-page')).toBeVisible();
  const frame = await moduleFrame(page);
  await frame.evaluate(async () => {
    const url = '/src/widget/jump_rope_game/game_audio_manager.ts';
    const m = await import(/* @vite-ignore */ url);
    const audio = m.GameAudioManager.instance;
    const w = window as unknown as { __entries: unknown[] };
    w.__entries = [audio.pushBgm(m.GameBgmScene.lobby), audio.pushBgm(m.GameBgmScene.pk)];
  });
  const bgm = moduleLocator(page).locator('audio[data-kv-audio="bgm"]');
  await expect(bgm).toHaveAttribute('data-kv-asset', 'music/PK_BGM.mp3');
  await expect(bgm).toHaveAttribute('data-kv-state', 'playing');
  await expect.poll(() => frame.evaluate(() => (document.querySelector('audio[data-kv-audio="bgm"]') as HTMLAudioElement).paused)).toBe(false);
  expect(await bgm.evaluate((el: HTMLAudioElement) => el.loop)).toBe(true);

  await frame.evaluate(async () => {
    const url = '/src/widget/jump_rope_game/game_audio_manager.ts';
    const m = await import(/* @vite-ignore */ url);
    const w = window as unknown as { __entries: unknown[] };
    m.GameAudioManager.instance.popBgm(w.__entries[1]);
  });
  await expect(bgm).toHaveAttribute('data-kv-asset', 'music/大厅界面.mp3');
  await expect(bgm).toHaveAttribute('data-kv-state', 'playing');

  await page.evaluate(() => window.__sim!.host.callModule('com.qiv.kinvale/request', 'onGameContainerExit', null));
  await expect(bgm).toHaveAttribute('data-kv-state', 'stopped');
  await expect.poll(() => frame.evaluate(() => (document.querySelector('audio[data-kv-audio="bgm"]') as HTMLAudioElement).paused)).toBe(true);
});
