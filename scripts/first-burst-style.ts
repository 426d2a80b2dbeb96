import type { Plugin, Rolldown } from 'vite';
import { brotli } from './compression.ts';

/**
 * What a server sends before it has heard back from the phone: ten TCP segments of 1,460 bytes.
 * A page that fits arrives in the connection's first round trip; the browser asks for the style
 * sheet only once it has read the page, so whatever of that first burst the page leaves unused
 * is lost on every first load.
 */
const FIRST_BURST_BYTES = 10 * 1460;
/** The reply's headers travel in the same burst: the policy header alone is some 600 bytes. */
const HEADER_ROOM_BYTES = 1000;
export const PAGE_BYTES_LIMIT = FIRST_BURST_BYTES - HEADER_ROOM_BYTES;

/**
 * Fills the rest of the page's first burst with the start of the style sheet, which every first
 * paint waits for: the sheet that is still linked is smaller by that much and arrives sooner.
 * The page's compressed size (as the server sends it) stays within `PAGE_BYTES_LIMIT`; a page
 * already over it is left alone. Build only.
 */
export function firstBurstStyle(limit = PAGE_BYTES_LIMIT): Plugin {
  return {
    name: 'vellora:first-burst-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const link = /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/.exec(html);
        const sheet = link && context.bundle?.[link[1]!];
        if (!link || sheet?.type !== 'asset') return html;
        const css = String(sheet.source);
        const place = (lead: string) =>
          lead
            ? `${html.slice(0, link.index)}<style>${lead}</style>${html.slice(link.index)}`
            : html;
        // A lead holding the element's end tag would end the element early; none is inlined.
        const { lead, rest } = splitSheet(
          css,
          (lead) => !/<\/style/i.test(lead) && brotli(Buffer.from(place(lead))).byteLength <= limit,
        );
        (sheet as Rolldown.OutputAsset).source = rest;
        return place(lead);
      },
    },
  };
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
