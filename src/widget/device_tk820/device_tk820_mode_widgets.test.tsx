/*
 * Checks the shared training-page pieces and the two confirmation dialogs without a browser. What
 * a piece draws is rendered to a static markup string and searched for test ids, styles and
 * picture addresses. Static markup has no handlers, so taps are tested by calling a component as a
 * plain function, finding the button in the returned tree and running its `onClick`. The dialogs
 * are opened on a real `Navigator` and driven through their state object, with the top route
 * telling whether they are still up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { assetMap } from '../../assets/asset_map';
import { registerAssets } from '../../platform/assets';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute } from '../../platform/ui/route';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import {
  CONFIRM_EXIT_DIALOG,
  CONFIRM_STOP_DIALOG,
  ConfirmDialogContent,
  showConfirmExitDialog,
  showConfirmStopDialog,
  type _ConfirmDialogState,
} from './device_tk820_mode_dialogs';
import { AppBar, Avatar, CountdownOverlay, MemberList, SportingHeader, _GradientRing, type Tk820ModeView } from './device_tk820_mode_widgets';

const html = (node: ReactNode): string => renderToStaticMarkup(<>{node}</>);
const url = (key: string): string => assetMap[key];

/**
 * `extra` is spread last, so it overrides the defaults, including with an explicit null nickname.
 */
function member(featureId: number, extra: Partial<ConstructorParameters<typeof FamilyMemberBean>[0]> = {}): FamilyMemberBean {
  return new FamilyMemberBean({ featureId, memberNickname: `成员${featureId}`, memberAvatar: '', ...extra });
}

/**
 * The default spy is created anew for each call, so no calls carry over between views.
 */
function view(members: FamilyMemberBean[], selected: FamilyMemberBean | null, selectMember = vi.fn()): Tk820ModeView {
  return { members, selectedMember: selected, selectMember, modeTitle: '自由练习模式', countdownValue: 3 };
}

/** The host elements of a tree that carry `testId`, without rendering the components in it. */
function findByTestId(node: ReactNode, testId: string): ReactElement<Record<string, unknown>>[] {
  // The walk is depth-first and collects matches in drawing order. It follows `children` alone:
  // what a nested component would return, or an element passed in another prop, is not found. The
  // component under test must therefore be called first, which works for `MemberList` and `AppBar`
  // because they use no hooks.
  const out: ReactElement<Record<string, unknown>>[] = [];
  const walk = (n: ReactNode): void => {
    // A `map` result sits as a nested array among the children, so arrays are walked at any depth.
    if (Array.isArray(n)) return n.forEach(walk);
    // Strings, numbers, null and booleans have no props and end the walk here.
    if (!isValidElement<Record<string, unknown>>(n)) return;
    if (n.props['data-testid'] === testId) out.push(n);
    walk(n.props.children as ReactNode);
  };
  walk(node);
  return out;
}

beforeEach(() => registerAssets(assetMap));

describe('MemberList', () => {
  it('takes no room without members', () => {
    expect(html(<MemberList state={view([], null)} />)).toBe('');
  });

  it('draws no ring without a selection', () => {
    const markup = html(<MemberList state={view([member(1), member(2)], null)} />);
    expect(markup.match(/data-testid="member-item"/g)).toHaveLength(2);
    expect(markup).not.toContain('gradient-ring');
  });

  it('rings only the member whose featureId matches the selection, in list order', () => {
    const members = [member(1), member(2), member(3)];
    // Another instance with the same id counts as the same member.
    const markup = html(<MemberList state={view(members, member(2))} />);
    // The piece before the first marker is dropped, leaving one piece per member that runs up to
    // the next button. `aria-pressed` and the name follow `data-testid` in the markup, so they
    // land in their own member's piece; an attribute written before the test id would land in the
    // previous one.
    const items = markup.split('data-testid="member-item"').slice(1);
    expect(items.map((i) => i.includes('gradient-ring'))).toEqual([false, true, false]);
    expect(items.map((i) => /成员\d/.exec(i)?.[0])).toEqual(['成员1', '成员2', '成员3']);
    expect(items[1]).toContain('aria-pressed="true"');
  });

  it('a tap selects that member through the state', () => {
    const select = vi.fn();
    const members = [member(1), member(2)];
    const items = findByTestId(MemberList({ state: view(members, null, select) }), 'member-item');
    (items[1].props.onClick as () => void)();
    expect(select).toHaveBeenCalledExactlyOnceWith(members[1]);
  });

  it('shows "" for a member without a nickname', () => {
    const markup = html(<MemberList state={view([member(1, { memberNickname: null })], null)} />);
    // A null nickname must give an empty span, not the text "null".
    expect(markup).toMatch(/<span style="[^"]*"><\/span>/);
  });
});

describe('Avatar', () => {
  it.each([
    { avatar: '', kind: 'default' },
    { avatar: null, kind: 'default' },
    { avatar: 'https://cdn.example.invalid/a.png', kind: 'network' },
  ])('avatar $avatar shows the $kind picture, round, at the given size', ({ avatar, kind }) => {
    const markup = html(<Avatar url={avatar} size={60} />);
    expect(markup).toContain(`data-avatar="${kind}"`);
    expect(markup).toContain('border-radius:50%');
    expect(markup).toContain('width:60px');
    // A default avatar goes through the asset map, while a network one carries its own address
    // unchanged in `src`.
    if (kind === 'default') expect(markup).toContain(url('assets/images/icon_default_avatar.png'));
    else expect(markup).toContain(`src="${avatar}"`);
  });
});

describe('_GradientRing', () => {
  it('strokes a circle of radius − stroke / 2 around the centre of its box', () => {
    const markup = html(<_GradientRing radius={36} strokeWidth={3} box={72} />);
    // The box of 72 puts the centre at 36, and 36 − 3 / 2 = 34.5. The stroke's outer edge then
    // reaches 34.5 + 1.5 = 36, exactly the edge of the box, so nothing is cut off.
    expect(markup).toContain('cx="36" cy="36" r="34.5"');
    expect(markup).toContain('stroke-width="3"');
    expect(markup.match(/<stop /g)).toHaveLength(3);
  });
});

describe('CountdownOverlay', () => {
  // 0 and −1 both take the default branch of `countdownPicture`, so a value past the end of the
  // count still has a picture.
  it.each([
    [3, 'assets/device_tk820/device_tk820_time_3.png'],
    [2, 'assets/device_tk820/device_tk820_time_2.png'],
    [1, 'assets/device_tk820/device_tk820_time_1.png'],
    [0, 'assets/device_tk820/device_tk820_time_go.png'],
    [-1, 'assets/device_tk820/device_tk820_time_go.png'],
  ])('value %i shows %s', (value, key) => {
    expect(html(<CountdownOverlay value={value} />)).toContain(`src="${url(key)}"`);
  });
});

describe('AppBar', () => {
  it('centres the title on the screen by default and puts it after the button otherwise', () => {
    const centred = html(<AppBar title="倒计数模式" onBack={() => undefined} />);
    expect(centred).toContain('data-center-title="true"');
    // The pattern relies on the order of the keys in the `centred` style, since React writes them
    // in that order. Equal insets of 56 centre the title on the screen and clear the button, which
    // ends at 6 + 44 = 50.
    expect(centred).toMatch(/<h1 style="[^"]*position:absolute;left:56px;right:56px;text-align:center[^"]*">倒计数模式<\/h1>/);
    const following = html(<AppBar title="倒计时模式" onBack={() => undefined} centerTitle={false} />);
    expect(following).toContain('data-center-title="false"');
    expect(following).not.toContain('position:absolute;left:56px');
    expect(following).toContain(url('assets/images/nav_back_white.png'));
  });

  it('the back button runs the back operation', () => {
    const back = vi.fn();
    const [button] = findByTestId(AppBar({ title: 'x', onBack: back }), 'mode-back');
    (button.props.onClick as () => void)();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('SportingHeader', () => {
  it('shows the banner with the member only when one is selected', () => {
    expect(html(<SportingHeader title="自由练习模式" member={null} onBack={() => undefined} />)).not.toContain('member-banner');
    const markup = html(<SportingHeader title="自由练习模式" member={member(5, { memberNickname: '乐乐' })} onBack={() => undefined} />);
    expect(markup).toContain('乐乐');
    expect(markup).toContain('data-center-title="false"');
    // The banner's ring has radius 26 and stroke 2.5, so 26 − 2.5 / 2 = 24.75.
    expect(markup).toContain('r="24.75"');
  });
});

describe('confirmation dialogs', () => {
  function open(kind: 'stop' | 'exit', onConfirm: () => void): { nav: Navigator; state: _ConfirmDialogState } {
    // Each dialog gets its own navigator with one base page under it, so a top route of "Page"
    // means the dialog has closed.
    const nav = new Navigator({ initialRoute: new PageRoute({ pageType: 'Page', builder: () => null }) });
    if (kind === 'stop') showConfirmStopDialog(nav, onConfirm);
    else showConfirmExitDialog(nav, onConfirm);
    // The dialog's state travels as its route's arguments, which lets a test press its buttons
    // without rendering it.
    return { nav, state: nav.topRoute!.arguments as _ConfirmDialogState };
  }

  it.each([
    { kind: 'stop' as const, pageType: CONFIRM_STOP_DIALOG, question: '确定结束课程吗？' },
    { kind: 'exit' as const, pageType: CONFIRM_EXIT_DIALOG, question: '确认结束课程吗？' },
  ])('the $kind dialog asks $question above "取消" and "确定"', ({ kind, pageType, question }) => {
    const { nav, state } = open(kind, () => undefined);
    expect(nav.topRoute?.pageType).toBe(pageType);
    expect(state.question).toBe(question);
    const markup = html(<ConfirmDialogContent state={state} />);
    expect(markup).toContain(`>${question}</p>`);
    // The "<" after "确定" is needed: the stop question itself begins with "确定", and a plain search
    // would find it there, ahead of "取消", and fail. With "<" the match is the button's label.
    expect(markup.indexOf('取消')).toBeLessThan(markup.indexOf('确定<'));
    expect(markup).toContain(url('assets/device_tk820/device_control_dialog_bg.png'));
    expect(markup).toContain('AlimamaShuHeiTi');
  });

  it('"确定" runs the operation exactly once, after the dialog is gone', () => {
    let topWhenRun: string | undefined;
    // Records the top route at the moment the operation runs; looking afterwards could not tell
    // whether the dialog closed before or after it.
    const onConfirm = vi.fn(() => (topWhenRun = nav.topRoute?.pageType));
    const { nav, state } = open('stop', onConfirm);
    state.confirm();
    // A second confirm and a late cancel, as from a quick double tap, must not run the operation
    // again.
    state.confirm();
    state.cancel();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(topWhenRun).toBe('Page');
  });

  it('"取消", the back key and a tap beside it never run the operation; only the last leaves it up', async () => {
    // One spy serves all three dialogs, so the single check at the end covers every way out tried
    // here.
    const onConfirm = vi.fn();
    const cancelled = open('exit', onConfirm);
    cancelled.state.cancel();
    expect(cancelled.nav.topRoute?.pageType).toBe('Page');

    const backed = open('exit', onConfirm);
    await backed.nav.handleBackKey();
    expect(backed.nav.topRoute?.pageType).toBe('Page');
    // The back key has already closed this dialog, so a confirm arriving late must be ignored.
    backed.state.confirm();

    const tapped = open('stop', onConfirm);
    const route = tapped.nav.topRoute as unknown as { dismissByBarrier(): void };
    route.dismissByBarrier();
    // A tap on the barrier leaves the dialog on top, so the question still has to be answered.
    expect(tapped.nav.topRoute?.pageType).toBe(CONFIRM_STOP_DIALOG);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
