/*
 * Checks that a style sheet can be cut in two without losing or reordering a rule, and that the
 * build plugin moves the first part into the page and ships the rest under a new name. The
 * splitting cases measure plain text length instead of compressed size, so each expected cut can
 * be counted by hand. The plugin cases call its two hooks directly on a small hand-made bundle,
 * then read the outcome back from the page and the bundle the hook changed.
 */
import { describe, expect, it } from 'vitest';
import { firstBurstStyle, splitSheet } from './first-burst-style.ts';

/**
 * The length tested includes the brace that closes a reopened block: in the layer case the lead is
 * 16 characters of the sheet plus "}", 17 in all, which fits 18.
 */
const upTo = (length: number) => (lead: string) => lead.length <= length;

describe('splitSheet', () => {
  // Several limits sit exactly on the expected lead, such as 26 for the media block, so one
  // character less would move the cut. The keyframes limit of 20 ends right after the first step,
  // where a cut would be wrong; the first allowed one is at 28, so the lead stays empty.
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
    // Trying each length lands on every cut the sheet offers, including the one after the nested
    // media block, and on the lengths between them.
    for (let length = 0; length <= css.length; length += 1) {
      const { lead, rest } = splitSheet(css, upTo(length));
      expect(lead.length).toBeLessThanOrEqual(length);
      // Either the cut fell between top-level rules, or inside the layer, which the lead then
      // closes and the rest opens again.
      const inside = `${css.slice(0, lead.length - 1)}}@layer u{${css.slice(lead.length - 1)}`;
      // For a cut inside the layer, the lead's last character is the added brace, so the cut sits
      // at lead.length - 1 in the original text.
      expect([css, inside]).toContain(lead + rest);
    }
  });
});

describe('firstBurstStyle', () => {
  // The numbers differ from rule to rule because identical rules would compress to almost nothing.
  // Rule 2, for instance, is .r2{margin:2px 14px}. All rules are at the top level, so no cut adds
  // a brace or reopens a block.
  const sheet = Array.from({ length: 400 }, (_, i) => `.r${i}{margin:${i}px ${i * 7}px}`).join('');
  const page = (extra = '') =>
    `<head>${extra}<link rel="stylesheet" crossorigin href="/assets/index-AbCd1234.css"></head><body></body>`;
  function build(html: string, limit: number) {
    // The bundle is built anew on each call because the hook deletes, adds and rewrites entries in
    // place. The script lists a second sheet, map.css, to show that only the page's own sheet is
    // taken off its list.
    const bundle: Record<
      string,
      {
        type: string;
        fileName: string;
        source?: string;
        viteMetadata?: { importedCss: Set<string> };
      }
    > = {
      'index.html': { type: 'asset', fileName: 'index.html', source: html },
      'assets/index-AbCd1234.css': {
        type: 'asset',
        fileName: 'assets/index-AbCd1234.css',
        source: sheet,
      },
      'assets/index-Ef5678gh.js': {
        type: 'chunk',
        fileName: 'assets/index-Ef5678gh.js',
        viteMetadata: { importedCss: new Set(['assets/index-AbCd1234.css', 'assets/map.css']) },
      },
    };
    const plugin = firstBurstStyle(limit);
    (plugin.configResolved as (config: { base: string }) => void)({ base: '/' });
    const hook = plugin.generateBundle as (
      this: unknown,
      options: unknown,
      bundle: unknown,
    ) => void;
    hook.call(
      {
        // The hook's only use of its context is to emit the rest, so this one method is enough;
        // storing the file in the same bundle lets a test find it by its linked name.
        emitFile: (file: { fileName: string; source: string }) => {
          bundle[file.fileName] = { type: 'asset', ...file };
        },
      },
      {},
      bundle,
    );
    const written = bundle['index.html']!.source ?? '';
    // The captured path leaves out the leading slash, the base, so it can be used directly as a
    // key of the bundle.
    const linked = /href="\/(assets\/[^"]+\.css)"/.exec(written)?.[1] ?? '';
    const lead = /<style>(.*)<\/style><link/.exec(written)?.[1] ?? '';
    return { bundle, html: written, linked, lead };
  }

  it('moves the start of the linked sheet into the page, and links the rest by its own name', () => {
    const { bundle, html, linked, lead } = build(page(), 800);
    expect(lead.length).toBeGreaterThan(0);
    expect(linked).toMatch(/^assets\/index-[\w-]{8}\.css$/);
    expect(linked).not.toBe('assets/index-AbCd1234.css');
    expect(bundle['assets/index-AbCd1234.css']).toBeUndefined();
    // A plain join gives back the whole sheet, which shows that no rule was dropped, repeated or
    // moved.
    expect(lead + bundle[linked]!.source).toBe(sheet);
    // No screen's file lists the page's sheet among what it must fetch first.
    expect(bundle['assets/index-Ef5678gh.js']!.viteMetadata!.importedCss).toEqual(
      new Set(['assets/map.css']),
    );
    expect(html.indexOf('<style>')).toBeLessThan(html.indexOf('<link'));
  });

  it('names the rest anew when the same sheet is cut elsewhere, as a larger page makes it', () => {
    const small = build(page(), 800);
    const large = build(page(`<script>${'x'.repeat(300)}</script>`), 800);
    // The added script is part of the page that is measured, so less of the limit is left for the
    // lead; the rest then starts earlier and its content hash changes.
    expect(large.lead.length).toBeLessThan(small.lead.length);
    expect(large.linked).not.toBe(small.linked);
  });

  it('leaves a page already over the limit as it was', () => {
    // The page alone compresses to more than 10 bytes, so no lead fits and the hook returns before
    // it touches the bundle.
    const { bundle, html } = build(page(), 10);
    expect(html).toBe(page());
    expect(bundle['assets/index-AbCd1234.css']!.source).toBe(sheet);
  });
});
