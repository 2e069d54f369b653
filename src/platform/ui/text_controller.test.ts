/*
 * Checks the text and focus holders that a screen state shares with its view, without any DOM.
 * Plain objects with mocked focus and blur stand in for the input element. The cases cover
 * notification on real changes only, removal of listeners, focus moving in both directions between
 * node and element, and the silence after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, TextController } from './text_controller';

describe('TextController and FocusNode', () => {
  it('tell their listeners only of real changes', () => {
    const text = new TextController();
    const focus = new FocusNode();
    const heard: string[] = [];
    text.addListener(() => heard.push(`text ${text.text}`));
    focus.addListener(() => heard.push(`focus ${focus.hasFocus}`));
    text.text = '1';
    text.text = '1';
    focus.requestFocus();
    // Repeats what a view would report after the request above. The node already has the focus, so
    // the equal value returns early and 'focus true' is heard only once.
    focus._setHasFocus(true);
    focus.unfocus();
    expect(heard).toEqual(['text 1', 'focus true', 'focus false']);
  });

  it('a removed listener hears nothing more', () => {
    const text = new TextController('a');
    const heard = vi.fn();
    text.addListener(heard);
    text.removeListener(heard);
    text.text = 'b';
    expect(heard).not.toHaveBeenCalled();
  });

  it('a focus node moves the attached element and is moved by what it reports', () => {
    const focus = new FocusNode();
    const target = { focus: vi.fn(), blur: vi.fn() };
    focus.attach(target);
    focus.requestFocus();
    focus.unfocus();
    expect([target.focus.mock.calls.length, target.blur.mock.calls.length]).toEqual([1, 1]);
    // The element lost the focus on its own (a tap elsewhere): the node follows.
    focus.requestFocus();
    // Reporting goes straight to the node's state and does not call blur on the target, since the
    // element has already lost the focus.
    focus._setHasFocus(false);
    expect(focus.hasFocus).toBe(false);
  });

  it('once released, neither takes text or focus nor tells anyone', () => {
    const text = new TextController('30');
    const focus = new FocusNode();
    const target = { focus: vi.fn(), blur: vi.fn() };
    focus.attach(target);
    const heard = vi.fn();
    text.addListener(heard);
    focus.addListener(heard);
    text.dispose();
    focus.dispose();
    text.text = '5';
    focus.requestFocus();
    // A disposed notifier ignores new listeners, so this late one is never stored.
    text.addListener(heard);
    expect([text.text, focus.hasFocus]).toEqual(['30', false]);
    expect(heard).not.toHaveBeenCalled();
    // requestFocus returns on the disposed flag before it reaches the target, and dispose has
    // dropped the target as well.
    expect(target.focus).not.toHaveBeenCalled();
  });
});
