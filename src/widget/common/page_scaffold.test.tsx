/*
 * Checks the page frame in two ways. Rendered markup shows the order and nesting of bar, body and
 * overlay, while a walk over the React elements gives access to click handlers and style objects,
 * which a markup string either loses or flattens. Both start from the same PageScaffold props.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { registerAssets } from '../../platform/assets';
import { PageScaffold, SAFE_BOTTOM, SAFE_TOP, type PageScaffoldProps } from './page_scaffold';

// The back button's two pictures need registered addresses before anything is drawn; the tests
// recognise each look by its src.
beforeAll(() => registerAssets({ 'assets/images/nav_back.png': '/back.svg', 'assets/images/nav_back_white.png': '/back_white.svg' }));

/** Every host element the scaffold draws, its function components expanded (they use no hooks). */
function hostElements(node: ReactNode): ReactElement<Record<string, unknown>>[] {
  // Children may be nested arrays, so these are flattened; text, null, false and undefined then
  // fall out at the next check.
  if (Array.isArray(node)) return node.flatMap(hostElements);
  if (!isValidElement<Record<string, unknown>>(node)) return [];
  // Calls the component as a plain function, outside any renderer. A hook added to one of these
  // components would throw here.
  if (typeof node.type === 'function') return hostElements((node.type as (p: unknown) => ReactNode)(node.props));
  return [node, ...hostElements(node.props.children as ReactNode)];
}

const draw = (props: PageScaffoldProps): string => renderToStaticMarkup(<PageScaffold {...props} />);

describe('PageScaffold', () => {
  it('puts the back button, the title and the trailing content in the bar, in that order, and the children in the body', () => {
    const html = draw({
      testId: 'p',
      title: '标题',
      back: { onTap: () => undefined, testId: 'p-back' },
      trailing: <button type="button">记录</button>,
      bodyTestId: 'p-body',
      children: <p>正文</p>,
    });
    // Cut down to the header, so that the check for the body text's absence below is about the bar
    // alone.
    const bar = html.slice(html.indexOf('<header'), html.indexOf('</header>'));
    expect(bar.indexOf('aria-label="返回"')).toBeLessThan(bar.indexOf('<h1'));
    expect(bar.indexOf('>标题</h1>')).toBeLessThan(bar.indexOf('>记录<'));
    expect(bar).toContain('data-testid="p-back"');
    expect(bar).toContain('src="/back.svg"');
    expect(bar).not.toContain('正文');
    expect(html.slice(html.indexOf('data-testid="p-body"'))).toContain('<p>正文</p>');
  });

  it('the back button runs its action; the white arrow is the other look', () => {
    const onTap = vi.fn();
    // Static markup carries no event handlers, so the button is looked up among the elements
    // instead.
    const back = hostElements(<PageScaffold back={{ onTap, look: 'white' }} />).find((e) => e.props['aria-label'] === '返回');
    (back?.props.onClick as () => void)();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(draw({ back: { onTap, look: 'white' } })).toContain('src="/back_white.svg"');
  });

  it('centres the title between two slots of one width, with or without content in them', () => {
    // The button has a fixed width too, so the filter asks for a div as well as a width. Here the
    // left slot holds the back button and the right one is empty.
    const slots = hostElements(<PageScaffold title="标题" back={{ onTap: () => undefined }} />).filter(
      (e) => e.type === 'div' && (e.props.style as { width?: number } | undefined)?.width !== undefined,
    );
    expect(slots).toHaveLength(2);
    // Equal slots are what keep the title in the middle: the bar spreads its children apart, so a
    // narrower side would shift it.
    expect(slots[0].props.style).toEqual(slots[1].props.style);
  });

  it('keeps the bar under the top inset, the body over the bottom inset only when asked, and the overlay over everything', () => {
    const plain = hostElements(<PageScaffold title="标题" />);
    const header = plain.find((e) => e.type === 'header');
    expect((header?.props.style as { paddingTop?: string }).paddingTop).toBe(SAFE_TOP);
    expect(draw({})).not.toContain(SAFE_BOTTOM);
    expect(draw({ bottomInset: true, bodyTestId: 'b' })).toMatch(/data-testid="b" style="[^"]*padding-bottom:env\(safe-area-inset-bottom, 0px\)/);

    const html = draw({ testId: 'p', data: { 'data-state': 'idle' }, overlay: <div data-testid="veil" />, children: <p>正文</p> });
    // The root's test id and data attributes must open the markup, in that order.
    expect(html).toMatch(/^<div data-testid="p" data-state="idle"/);
    expect(html.indexOf('data-testid="veil"')).toBeGreaterThan(html.indexOf('<p>正文</p>'));
  });

  it('at the start: the leading content, then the title, no slots', () => {
    const html = draw({ title: '标题', titleAlign: 'start', leading: <i>图</i> });
    // The pattern leaves no room for a wrapper: the leading content directly follows the header
    // tag, and the absent trailing content adds nothing after the title.
    expect(html).toMatch(/<header[^>]*><i>图<\/i><h1[^>]*>标题<\/h1><\/header>/);
  });
});
