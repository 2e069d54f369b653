/*
 * Checks that OpenGuard refuses overlapping openings and frees itself afterwards, using
 * hand-released promises and a Navigator whose view callbacks the test fires itself.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { OpenGuard } from './open_guard';
import { PageRoute } from './route';

const page = (pageType: string) => new PageRoute({ pageType, builder: () => null });

describe('OpenGuard', () => {
  it('drops a second opening while one is under way, also after the first failed', async () => {
    const guard = new OpenGuard();
    let release!: () => void;
    // run calls its callback before its first await, so release is already assigned when this line
    // returns.
    const first = guard.run(() => new Promise<string>((r) => (release = () => r('first'))));
    expect(await guard.run(() => 'second')).toBeUndefined();
    release();
    expect(await first).toBe('first');
    await expect(guard.run(() => Promise.reject(new Error('no page')))).rejects.toThrow('no page');
    expect(await guard.run(() => 'third')).toBe('third');
  });

  it('holds a pushed page until its entrance is over (the page under it still takes taps until then)', async () => {
    const nav = new Navigator({ initialRoute: page('Home') });
    // With a view attached, push no longer presents the route synchronously; otherwise the guard
    // would be free again after one microtask and the second push would succeed.
    nav.attachView();
    const guard = new OpenGuard();
    const detail = page('Detail');
    const pushed = guard.push(nav, detail);
    expect(pushed).not.toBeNull();
    nav.routeMounted(detail);
    await Promise.resolve();
    expect(guard.push(nav, page('Again'))).toBeNull();
    nav.routePresented(detail);
    // routePresented resolves routeShown synchronously, but the guard clears its flag in a then
    // callback, one microtask later.
    await Promise.resolve();
    expect(guard.busy).toBe(false);
    nav.pop('done');
    expect(await pushed!.closed).toBe('done');
    expect(nav.routes.map((r) => r.pageType)).toEqual(['Home']);
  });
});
