// Reading a view's static markup in Node tests. Only tests import this file.
import { expect } from 'vitest';

/** The style of the element that carries `marker` (a src or a test id), as property to value; the last one wins, as in CSS. */
export function stylesOf(html: string, marker: string): Record<string, string> {
  const at = html.indexOf(marker);
  expect(at).toBeGreaterThan(-1);
  const tag = html.slice(html.lastIndexOf('<', at), html.indexOf('>', at));
  const out: Record<string, string> = {};
  for (const decl of (/style="([^"]*)"/.exec(tag)?.[1] ?? '').split(';')) {
    const i = decl.indexOf(':');
    if (i > 0) out[decl.slice(0, i)] = decl.slice(i + 1);
  }
  return out;
}
