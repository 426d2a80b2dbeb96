import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { brotli } from './compression.ts';

/**
 * What a server sends before it has heard back from the phone: ten TCP segments of 1,460 bytes.
 * A page that fits arrives in the connection's first round trip; the browser asks for the style
 * sheet only once it has read the page, so whatever of that first burst the page leaves unused
 * is lost on every first load.
 */
const FIRST_BURST_BYTES = 10 * 1460;
/**
 * The reply's headers travel in the same burst: on a new connection the page's came to 577
 * bytes (HTTP/2, the policy header most of them), which leaves room for a longer host name and
 * a few more configured origins in the policy.
 */
const HEADER_ROOM_BYTES = 700;
export const PAGE_BYTES_LIMIT = FIRST_BURST_BYTES - HEADER_ROOM_BYTES;

/**
 * Fills the rest of the page's first burst with the start of the style sheet, which every first
 * paint waits for: the sheet that is still linked is smaller by that much and arrives sooner.
 * The page's compressed size (as the server sends it) stays within `PAGE_BYTES_LIMIT`; a page
 * already over it is left alone. The rest gets a name of its own content: where the cut falls
 * depends on the page, and a returning visitor keeps a hashed file for good, so the rest of one
 * release must never be taken for another's. Build only, once every other file is final.
 */
export function firstBurstStyle(limit = PAGE_BYTES_LIMIT): Plugin {
  let base = '/';
  return {
    name: 'vellora:first-burst-style',
    apply: 'build',
    // After the page is written, before the bundler lists each file's styles among what a screen
    // must fetch first: the sheet is the page's own, always there before any screen runs.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const html = String(page.source);
      const link = new RegExp(
        `<link rel="stylesheet"[^>]*href="${escaped(base)}([^"]+\\.css)"[^>]*>`,
      ).exec(html);
      const file = link?.[1];
      const sheet = file ? bundle[file] : undefined;
      if (!link || !file || sheet?.type !== 'asset') return;
      const place = (lead: string) =>
        lead ? `${html.slice(0, link.index)}<style>${lead}</style>${html.slice(link.index)}` : html;
      // A lead holding the element's end tag would end the element early; none is inlined.
      const cut = (room: number) => {
        const { lead, rest } = splitSheet(
          String(sheet.source),
          (lead) => !/<\/style/i.test(lead) && brotli(Buffer.from(place(lead))).byteLength <= room,
        );
        const renamed = file.replace(/(?:-[\w-]{8})?\.css$/, `-${contentHash(rest)}.css`);
        const source = place(lead).replaceAll(file, renamed);
        return { lead, rest, renamed, source, size: brotli(Buffer.from(source)).byteLength };
      };
      // The rest's name, which the page carries, is known only once the cut is: a name that
      // compresses worse than the one measured with can tip the page over, and the cut then
      // moves back by as much.
      let made = cut(limit);
      for (let tries = 0; made.lead && made.size > limit && tries < 4; tries++)
        made = cut(limit - (made.size - limit) * (tries + 1) - 16);
      const { lead, rest, renamed, source } = made;
      if (!lead || made.size > limit) return;
      delete bundle[file];
      this.emitFile({ type: 'asset', fileName: renamed, source: rest });
      page.source = source;
      // No screen's file may name the sheet: it would name the whole sheet, or a rest that
      // another release cut elsewhere.
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') output.viteMetadata?.importedCss.delete(file);
      }
    },
  };
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Eight characters of the content's digest, as the bundler names its own files. */
function contentHash(content: string): string {
  return createHash('sha256').update(content).digest('base64url').slice(0, 8);
}

/**
 * Splits a style sheet in two that, the first before the second, style the page as the whole
 * did: the largest lead that `fits` accepts, and the rest. A cut falls only between two rules at
 * the top level, or between two rules inside a layer, media or supports block, which the rest
 * then opens again (a layer named twice is still one layer, ordered where it was first named).
 */
export function splitSheet(
  css: string,
  fits: (lead: string) => boolean,
): { lead: string; rest: string } {
  const cuts = cutsOf(css);
  const at = (cut: Cut) => ({
    lead: css.slice(0, cut.at) + (cut.open ? '}' : ''),
    rest: (cut.open ?? '') + css.slice(cut.at),
  });
  // A longer lead compresses to more bytes, so the largest that fits is found by halving.
  let low = -1;
  let high = cuts.length;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (fits(at(cuts[middle]!).lead)) low = middle;
    else high = middle;
  }
  return low < 0 ? { lead: '', rest: css } : at(cuts[low]!);
}

/** A place to cut: the text before `at` is the lead; `open` is the block the cut falls inside. */
interface Cut {
  at: number;
  open?: string;
}

const REOPENABLE = /^@(?:layer\s+[\w.-]+|media\b[^{]*|supports\b[^{]*)$/;

/** Every place between rules, in order, skipping strings, comments and escaped characters. */
function cutsOf(css: string): Cut[] {
  const cuts: Cut[] = [];
  let depth = 0;
  let start = 0;
  let block: { open: string } | undefined;
  for (let i = 0; i < css.length; i += 1) {
    const char = css[i];
    if (char === '\\') i += 1;
    else if (char === '"' || char === "'") {
      for (i += 1; i < css.length && css[i] !== char; i += 1) if (css[i] === '\\') i += 1;
    } else if (char === '/' && css[i + 1] === '*') {
      i = css.indexOf('*/', i + 2);
      if (i < 0) break;
      i += 1;
    } else if (char === '{') {
      if (depth === 0) {
        const prelude = css
          .slice(start, i)
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .trim();
        block = REOPENABLE.test(prelude) ? { open: `${prelude}{` } : undefined;
      }
      depth += 1;
    } else if (char === '}') {
      depth -= 1;
      if (depth === 0) {
        block = undefined;
        cuts.push({ at: i + 1 });
        start = i + 1;
      } else if (depth === 1 && block && css[i + 1] !== '}') {
        cuts.push({ at: i + 1, open: block.open });
      }
    } else if (char === ';' && depth === 0) {
      cuts.push({ at: i + 1 });
      start = i + 1;
    }
  }
  return cuts;
}
