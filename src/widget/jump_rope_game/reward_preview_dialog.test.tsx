/*
 * Checks the reward preview in two ways: the panel alone is rendered to a markup string and
 * searched for its text, styles and image addresses, and the dialog is opened on a real navigator
 * to check its route and how it closes. Neither needs a browser page, so taps are made by calling
 * the close callback directly.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerAssets } from '../../platform/assets';
import { Navigator } from '../../platform/ui/navigator';
import { DialogRoute, PageRoute } from '../../platform/ui/route';
import {
  REWARD_CELL_IMAGE,
  REWARD_COIN_IMAGE,
  REWARD_PANEL_IMAGE,
  REWARD_PREVIEW_DIALOG,
  RewardPreviewItem,
  RewardPreviewPanel,
  showRewardPreviewDialog,
} from './reward_preview_dialog';

// Gives the three images short addresses, which the coin count below looks for in the markup.
beforeAll(() => registerAssets({ [REWARD_PANEL_IMAGE]: '/panel.svg', [REWARD_CELL_IMAGE]: '/cell.svg', [REWARD_COIN_IMAGE]: '/coin.svg' }));

const items = (...counts: number[]): RewardPreviewItem[] => counts.map((c) => new RewardPreviewItem(c));
/**
 * Static markup matters for the count checks: renderToString would put a comment marker between
 * "x" and the number, and '>x7</div>' would not match.
 */
const render = (list: RewardPreviewItem[], claimed = false): string => renderToStaticMarkup(<RewardPreviewPanel items={list} claimed={claimed} onClose={() => undefined} />);

describe('the reward preview', () => {
  it('lays seven rewards in five columns, a full row and two, each with its coin and count', () => {
    const html = render(items(1, 2, 3, 4, 5, 6, 7));
    expect(html).toContain('grid-template-columns:repeat(5, 1fr)');
    expect(html).toContain('grid-auto-rows:51px;row-gap:6px;column-gap:4px');
    expect(html.match(/data-testid="reward-preview-item"/g)).toHaveLength(7);
    expect(html.match(/src="\/coin.svg"/g)).toHaveLength(7);
    expect(html).toContain('>x7</div>');
    expect(html).not.toContain('暂无奖励');
  });

  it('shows "暂无奖励" without rewards, and "x0" for a count of 0', () => {
    expect(render([])).toContain('data-testid="reward-preview-empty"');
    expect(render([])).not.toContain('reward-preview-grid');
    expect(render(items(0))).toContain('>x0</div>');
  });

  it('carries "已领取" only when claimed', () => {
    expect(render(items(3), true)).toContain('>已领取</div>');
    expect(render(items(3), false)).not.toContain('已领取');
  });

  it('opens as a dialog over the page, with what it shows, and a tap closes it', () => {
    const nav = new Navigator({ initialRoute: new PageRoute({ pageType: 'PlanetHomePage', builder: () => null }) });
    showRewardPreviewDialog(nav, items(5), { claimed: true });
    const top = nav.topRoute!;
    expect(top).toBeInstanceOf(DialogRoute);
    expect(top.pageType).toBe(REWARD_PREVIEW_DIALOG);
    // toEqual compares by content, so a second, separately built list matches the one passed in.
    expect(top.arguments).toEqual({ items: items(5), claimed: true });
    // The builder's element is not rendered; its onClose prop is called as a tap would call it,
    // and the route must then be gone from the navigator.
    const panel = top.buildContent() as { props: { onClose: () => void } };
    panel.props.onClose();
    expect(nav.routes.map((r) => r.pageType)).toEqual(['PlanetHomePage']);
  });
});
