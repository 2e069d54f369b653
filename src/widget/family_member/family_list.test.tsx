/*
 * Renders single rows to static markup and checks the text, styles and test ids in it; no click or
 * long press takes place here. The row helper builds a member from JSON with a fixed id and fills
 * in the props, so a case names just the fields it is about.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerAppAssets } from '../../assets/asset_map';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { FamilyListItem, type FamilyListItemProps } from './family_list';

const noop = (): void => undefined;

function row(member: Record<string, unknown>, props: Partial<FamilyListItemProps> = {}): string {
  return renderToStaticMarkup(
    <FamilyListItem
      user={FamilyMemberBean.fromJson({ featureId: 7, ...member })}
      showDeleteOverlay={false}
      isMergeSelected={false}
      onLongPress={noop}
      onSelect={noop}
      onEdit={noop}
      onDelete={noop}
      {...props}
    />,
  );
}

beforeAll(() => registerAppAssets());

describe('FamilyListItem', () => {
  it('keeps 10 above and below each card as padding, so two rows stand 20 apart', () => {
    const html = row({});
    // The 10 below one card and the 10 above the next add up to the 20. Matching both elements in
    // one string ties the padding to the outer one.
    expect(html).toContain('<div style="padding:10px 16px"><div style="border-radius:10px;background:#FFFFFF;position:relative" data-testid="family-member-row"');
    expect(html).not.toContain('margin:10px');
  });

  it.each([
    [{ duration: null, sportCount: null }, '总时长: --', '运动记录: --'],
    [{ duration: 3725, sportCount: 12 }, '总时长: 1小时2分5秒', '运动记录: 12'],
    [{ duration: 0, sportCount: 0 }, '总时长: <', '运动记录: 0'],
  ])('%j shows %s and %s', (member, duration, sports) => {
    // 3725 seconds are 1 × 3600 + 2 × 60 + 5. For 0 the closing tag follows the label directly, so
    // a zero duration shows no value, unlike null with its "--".
    const html = row(member);
    expect(html).toContain(`data-member-duration="">${duration}`);
    expect(html).toContain(`data-member-sports="">${sports}<`);
  });

  it.each([
    ['outside merge mode', { isMerge: false }, false, ['family-member-edit'], ['family-merge-box', 'icon_checked']],
    ['merge box unticked', { isMerge: true }, false, ['family-merge-box'], ['family-member-edit', 'icon_checked']],
    ['merge box ticked', { isMerge: true }, true, ['family-merge-box', 'aria-checked="true"'], ['family-member-edit']],
  ])('%s', (_name, member, selected, present, absent) => {
    const html = row(member, { isMergeSelected: selected });
    // The box and the edit button take the same place in the row, so each case checks that one is
    // there and the other is not.
    for (const text of present) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });

  it('shows the nickname as text and the delete overlay only when asked', () => {
    // The tags come back escaped, which shows that the name went in as text and not as markup.
    expect(row({ memberNickname: '<b>妈妈</b>' })).toContain('&lt;b&gt;妈妈&lt;/b&gt;');
    expect(row({})).not.toContain('删除成员');
    const overlay = row({}, { showDeleteOverlay: true });
    expect(overlay).toContain('data-testid="family-delete-overlay"');
    expect(overlay).toContain('background:rgba(0,0,0,0.5)');
    expect(overlay).toContain('>删除成员</button>');
  });
});
