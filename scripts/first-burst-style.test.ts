import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, Rolldown } from 'vite';
import { firstBurstStyle, splitSheet } from './first-burst-style.ts';

const upTo = (length: number) => (lead: string) => lead.length <= length;

describe('splitSheet', () => {
  it.each([
    ['between top-level rules', 'a{x:1}b{y:2}', 8, 'a{x:1}', 'b{y:2}'],
    ['nothing fits', 'a{x:1}b{y:2}', 3, '', 'a{x:1}b{y:2}'],
    ['everything fits', 'a{x:1}b{y:2}', 99, 'a{x:1}b{y:2}', ''],
    ['after a statement', '@layer t,u;a{x:1}', 12, '@layer t,u;', 'a{x:1}'],
    [
      'inside a layer, which the rest opens again',
      '@layer u{.a{x:1}.b{y:2}}',
      18,
      '@layer u{.a{x:1}}',
      '@layer u{.b{y:2}}',
    ],
    [
      'inside a media block',
      '@media (width>1px){a{x:1}b{y:2}}',
      26,
      '@media (width>1px){a{x:1}}',
      '@media (width>1px){b{y:2}}',
    ],
    [
      'never inside keyframes',
      '@keyframes k{0%{x:1}to{x:2}}b{y:2}',
      20,
      '',
      '@keyframes k{0%{x:1}to{x:2}}b{y:2}',
    ],
    [
      'not at braces in strings, escapes or comments',
      'a{content:"}"}.\\{b{y:2}/*}*/c{z:3}',
      14,
      'a{content:"}"}',
      '.\\{b{y:2}/*}*/c{z:3}',
    ],
    [
      'past a leading comment, still inside the layer',
      '/*! n */@layer u{.a{x:1}.b{y:2}}',
      25,
      '/*! n */@layer u{.a{x:1}}',
      '@layer u{.b{y:2}}',
    ],
  ])('%s', (_, css, length, lead, rest) => {
    expect(splitSheet(css, upTo(length))).toEqual({ lead, rest });
  });

  it('keeps every rule once and in order, whatever the cut', () => {
    const css = '@layer base{*{m:0}}@layer u{.a{x:1}@media (w>1px){.b{y:2}}.c{z:3}}.d{w:4}';
    for (let length = 0; length <= css.length; length += 1) {
      const { lead, rest } = splitSheet(css, upTo(length));
      expect(lead.length).toBeLessThanOrEqual(length);
      // Either the cut fell between top-level rules, or inside the layer, which the lead then
      // closes and the rest opens again.
      const inside = `${css.slice(0, lead.length - 1)}}@layer u{${css.slice(lead.length - 1)}`;
      expect([css, inside]).toContain(lead + rest);
    }
  });
});

describe('firstBurstStyle', () => {
  const sheet = Array.from({ length: 400 }, (_, i) => `.r${i}{margin:${i}px ${i * 7}px}`).join('');
  const run = (html: string, limit: number) => {
    const asset = {
      type: 'asset',
      fileName: 'assets/index-1.css',
      source: sheet,
    } as Rolldown.OutputAsset;
    const plugin = firstBurstStyle(limit);
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: IndexHtmlTransformContext) => string;
    };
    const out = hook.handler(html, {
      bundle: { [asset.fileName]: asset },
    } as unknown as IndexHtmlTransformContext);
    return { out, rest: String(asset.source) };
  };
  const page =
    '<head><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head><body></body>';

  it('moves the start of the linked sheet into the page, up to the limit', () => {
    const { out, rest } = run(page, 800);
    const lead = /<style>(.*)<\/style><link rel="stylesheet"/.exec(out)?.[1] ?? '';
    expect(lead.length).toBeGreaterThan(0);
    expect(rest.length).toBeGreaterThan(0);
    expect(lead + rest).toBe(sheet);
  });

  it('leaves a page already over the limit as it was', () => {
    const { out, rest } = run(page, 10);
    expect(out).toBe(page);
    expect(rest).toBe(sheet);
  });
});
