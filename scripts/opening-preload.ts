import { readFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import axios from 'axios';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { CONSOLE_ROLES } from '../src/admin/core/consoleRoles.ts';
import {
  OWN_RECORD_REQUEST,
  SCREEN_FIRST_REQUESTS,
  type FirstRequest,
} from '../src/app/routes/firstRequests.ts';
import { ROUTE_TABLE, type RouteRow } from '../src/app/routes/routeTable.ts';

const SCREENS_FILE = 'src/app/routes/screens.ts';
/** What the router draws in front of every admin screen, loaded with the first admin path. */
const ADMIN_GATE_MODULE = 'src/admin/core/AdminGate';

/**
 * Screen name → its module's path without extension, read from the loader table's source:
 * importing the table itself would pull every screen into the scripts' type check.
 */
export function readScreenModules(root: string): Map<string, string> {
  const text = readFileSync(join(root, SCREENS_FILE), 'utf8');
  const base = dirname(join(root, SCREENS_FILE));
  return new Map(
    [...text.matchAll(/^\s*(\w+): \(\) => import\('([^']+)'\)/gm)].map((m) => [
      m[1] ?? '',
      resolve(base, m[2] ?? ''),
    ]),
  );
}

/**
 * One path of the route table as the inline script tests it: anchored, any letter case, each
 * parameter a group of its own in the order of the path.
 */
export function pathPattern(path: string): string {
  const body = path
    .replace(/\/+$/, '')
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? '([^/]+)' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return `^${body}/?$`;
}

export interface OpeningRow {
  pattern: string;
  /** Without a token the router draws the sign-in screen here instead. */
  guarded: boolean;
  files: number[];
  /**
   * An admin screen's own files, fetched only when the own record kept from an earlier visit
   * already carries a role the console admits: the gate decides on that same record.
   */
  adminFiles?: number[];
  /** The screen's first reads as addresses below the API base, sent with the stored token. */
  requests?: string[];
  /** Which of those reads is a page of posts whose first lone picture the screen leads with. */
  leadPicture?: number;
  /** Which of those reads are sent only when the address has no query. */
  withoutQuery?: number[];
}

/**
 * The address below the API base at which the HTTP client sends a first request, query
 * included, written by the client's own encoder: start-up finds the reply by the same address.
 */
export function requestAddress({ url, params }: FirstRequest): string {
  const base = 'http://api.invalid';
  return axios.getUri({ baseURL: base, url, params }).slice(base.length);
}

/**
 * A first request's address for a path with parameters: each `:name` of its url becomes `{n}`,
 * n being the parameter's place in the path, which the inline script fills from the path.
 */
export function requestTemplate(request: FirstRequest, path: string): string {
  const names = path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
  const url = request.url.replace(/:(\w+)/g, (_, name: string) => {
    const at = names.indexOf(name);
    if (at < 0) throw new Error(`${path} has no parameter ${name} for ${request.url}`);
    return `{${at + 1}}`;
  });
  return requestAddress({ ...request, url });
}

/**
 * The inline script: it finds the screen the router will open on and asks for that screen's
 * modules at once, while the entry is still arriving. Static paths are tested before those
 * with parameters, as the router ranks them; an unknown path gets the catch-all page.
 *
 * With a stored token it also sends the own record's request and the screen's first reads,
 * exactly as the HTTP client would (same address, same token, same headers), and leaves the
 * pending replies for start-up to hand to the requests the page then makes. Sent from here
 * they travel beside the entry instead of after it has arrived and run, which is the last
 * wait before a signed-in screen can draw its content. An admin screen's reads go only where
 * its files go: to a member the gate will admit from the kept record.
 *
 * The feed's largest paint is its first post's picture. The script asks for that picture as soon
 * as the feed's reply is in, chosen and addressed as the feed draws it, so it travels beside the
 * code instead of after the code has arrived, run and read the reply.
 *
 * Signed-in screens write counts and dates in the "en-IN" form, and the page's first number or
 * date formatter costs the engine its locale set-up (tens of milliseconds on a slow phone) inside
 * whichever draw first needs one. The script has it done while the page waits for its files.
 */
export function openingScript(
  files: string[],
  rows: OpeningRow[],
  signIn: number[],
  fallback: number[],
  adminRoles: readonly string[] = CONSOLE_ROLES,
  first: number[] = [],
  apiOrigin = '',
  mediaBase = apiOrigin,
): string {
  const data = JSON.stringify({
    e: first,
    f: files,
    r: rows.map((row) => [
      row.pattern,
      row.guarded ? 1 : 0,
      row.files,
      row.adminFiles ?? 0,
      row.requests ?? [],
      row.leadPicture ?? -1,
      row.withoutQuery ?? [],
    ]),
    s: signIn,
    x: fallback,
    a: adminRoles,
    o: requestAddress(OWN_RECORD_REQUEST),
    b: apiOrigin,
    m: mediaBase,
  });
  return `(function(d){window.__openingFiles=d.f;try{var p=location.pathname,t=localStorage.getItem('token'),l=d.x,q=[],w=0;for(var i=0;i<d.r.length;i++){var r=d.r[i];var m=new RegExp(r[0],'i').exec(p);if(m){if(r[1]&&!t)l=d.s;else{l=r[2];q=r[4].map(function(u,i){return location.search.length>1&&r[6].indexOf(i)>=0?'':u});w=r[5]+1;if(r[3]){if(d.a.indexOf(admitted())>=0)l=l.concat(r[3]);else q=[]}}break}}if(t){var o=window.__openingReplies={t:t,r:[]};[d.o].concat(q).forEach(function(u,j){if(!u)return;try{u=u.replace(/\\{(\\d)\\}/g,function(x,n){var v=decodeURIComponent(m[n]);if(!v||v=='.'||v=='..')throw 0;return encodeURIComponent(v)})}catch(e){return}var k=(d.b||location.origin)+'/api'+u,f=fetch(k,{headers:{Accept:'application/json, text/plain, */*',Authorization:'Bearer '+t}});f.catch(function(){});o.r.push([k,f]);if(w&&j===w)f.then(leadPicture,function(){})})}d.e.concat(l).forEach(function(n){var e=document.createElement('link'),h=d.f[n];if(/\\.css$/.test(h)){e.rel='preload';e.as='style';e.crossOrigin=''}else e.rel='modulepreload';e.href=h;document.head.appendChild(e)});if(t&&window.requestIdleCallback)window.requestIdleCallback(warmFormats)}catch(e){}function warmFormats(){try{new Intl.NumberFormat('en-IN').format(0);new Intl.DateTimeFormat('en-IN').format(0)}catch(e){}}function leadPicture(r){if(r.ok)r.clone().json().then(function(b){var c=b&&b.success!==false?records(b.data)[0]:0,s=c?records(c.media):[],u=s.length==1&&s[0].type!=='video'?s[0].url:0;if(typeof u!='string'||!(u=u.trim()))return;if(!/^https?:\\/\\//i.test(u))u=(d.m||location.origin).replace(/\\/+$/,'')+'/'+u.replace(/^\\/+/,'');var e=document.createElement('link');e.rel='preload';e.as='image';e.href=u;e.fetchPriority='high';document.head.appendChild(e)}).catch(function(){})}function records(v){return Array.isArray(v)?v.filter(function(x){return x!==null&&typeof x=='object'&&!Array.isArray(x)}):[]}function admitted(){try{return JSON.parse(localStorage.getItem('user')||'null').role}catch(e){}}})(${data})`;
}

/** Where the entry finds the page's list of file addresses (the opening script sets it). */
const PAGE_FILES = 'window.__openingFiles';

/**
 * The files the entry can ask for by a dynamic import (each imported file and what it imports),
 * in order of name. The page's list starts with them in this order, so a file's place in it
 * follows from the names alone: an entry kept in a browser's cache under its name meets every
 * later page that names the same entry with the same places, since a file's name changes with
 * the name of anything it imports.
 */
export function entryReach(bundle: Bundle, entry: Chunk): string[] {
  const reach = new Set(
    entry.dynamicImports.flatMap((file) => closure(bundle, file, new Set([entry.fileName]))),
  );
  return [...reach].filter((file) => file.endsWith('.js')).sort();
}

/**
 * The entry names each file it can import twice over, in the preload helper's table and in the
 * import itself, and the page's list names them all again: a thirtieth of the entry's weight
 * was file names the page had already brought. Each name the page's list holds becomes its
 * place there. Only for a base that is a path from the site's root, which makes the page's
 * addresses valid imports from any file; anything unlike the expected shapes stays as it is.
 */
export function pointAtPageFiles(
  code: string,
  entryFile: string,
  pageFiles: readonly string[],
  base: string,
): string {
  if (!base.startsWith('/')) return code;
  const placeOf = (file: string) => pageFiles.indexOf(`${base}${file}`);
  const withTable = code.replace(/\(m\.f=(\[[^\]]*\])\)/, (whole, list: string) => {
    let names: unknown;
    try {
      names = JSON.parse(list);
    } catch {
      return whole;
    }
    if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) return whole;
    const places = names.map((name: string) => {
      const at = name.endsWith('.js') ? placeOf(name) : -1;
      return at >= 0 ? at : name;
    });
    if (places.every((place) => typeof place === 'string')) return whole;
    return `(m.f=${JSON.stringify(places)}.map(x=>typeof x=="number"?${PAGE_FILES}[x].slice(${base.length}):x))`;
  });
  return withTable.replace(
    /\bimport\((["'`])(\.\.?\/[^"'`]+\.js)\1\)/g,
    (whole, _quote: string, specifier: string) => {
      const at = placeOf(posix.join(posix.dirname(entryFile), specifier));
      return at >= 0 ? `import(${PAGE_FILES}[${at}])` : whole;
    },
  );
}

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

function closure(bundle: Bundle, start: string, skip: Set<string>): string[] {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (seen.has(file) || skip.has(file)) continue;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') stack.push(...chunk.imports);
  }
  // A module's own style sheet is otherwise asked for only once the entry imports the module,
  // and the module waits for it before it draws.
  const sheets = [...seen].flatMap((file) => {
    const chunk = bundle[file];
    return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
  });
  return [...seen, ...sheets.filter((sheet) => !skip.has(sheet))];
}

/**
 * Lets the opening screen's module travel beside the entry instead of after it: the entry
 * only asks for a screen once it has arrived and run, which on a slow phone is most of the
 * wait for the first screen. Build only; the dev server serves modules one by one anyway.
 */
export function openingPreload(table: readonly RouteRow[] = ROUTE_TABLE): Plugin {
  let root = process.cwd();
  let base = '/';
  let apiOrigin = '';
  let mediaBase = '';
  // The page's list of addresses, kept for the entry's rewrite once its preload table is in.
  let pageFiles: string[] | null = null;
  return {
    name: 'vellora:opening-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      // As the client's settings read it: blank means the page's own origin.
      apiOrigin = String(config.env.VITE_API_ORIGIN ?? '')
        .trim()
        .replace(/\/+$/, '');
      // As the client joins a server-relative picture: to the media base, else the API origin.
      mediaBase = String(config.env.VITE_MEDIA_BASE ?? '').trim() || apiOrigin;
    },
    // Last: the preload helper writes the entry's table of files only after the page is made.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = pageFiles;
        if (!files) return;
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry)
            output.code = pointAtPageFiles(output.code, output.fileName, files, base);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter(
          (output): output is Chunk => output.type === 'chunk',
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) return html;
        const eager = new Set(closure(bundle, entry.fileName, new Set()));
        const modules = readScreenModules(root);
        const files: string[] = entryReach(bundle, entry);
        const lists = new Map<string, number[]>();
        const listFor = (screen: string): number[] | undefined => listOf(modules.get(screen));
        const listOf = (source: string | undefined): number[] | undefined => {
          const chunk =
            source &&
            chunks.find(
              (c) => c.isDynamicEntry && c.facadeModuleId?.replace(/\.tsx?$/, '') === source,
            );
          if (!chunk) return undefined;
          let list = lists.get(chunk.fileName);
          if (!list) {
            list = closure(bundle, chunk.fileName, eager).map((file) => {
              const at = files.indexOf(file);
              return at >= 0 ? at : files.push(file) - 1;
            });
            lists.set(chunk.fileName, list);
          }
          return list;
        };
        const gate = listOf(join(root, ADMIN_GATE_MODULE)) ?? [];
        const rows = table
          .filter((row) => row.path !== '*' && modules.has(row.screen))
          .sort((a, b) => Number(a.path.includes(':')) - Number(b.path.includes(':')))
          .flatMap((row): OpeningRow[] => {
            const list = listFor(row.screen);
            // The script sends the own record's request on every signed-in page already; the
            // screen that asks for it too is handed the same reply.
            const requests = [
              ...new Set(
                (SCREEN_FIRST_REQUESTS[row.screen] ?? []).map((line) =>
                  requestTemplate(line, row.path),
                ),
              ),
            ].filter((address) => address !== requestAddress(OWN_RECORD_REQUEST));
            const lines = SCREEN_FIRST_REQUESTS[row.screen] ?? [];
            const indexOf = (line: FirstRequest) =>
              requests.indexOf(requestTemplate(line, row.path));
            const lead = lines.find((line) => line.leadPicture);
            const leadPicture = lead ? indexOf(lead) : -1;
            const withoutQuery = lines
              .filter((line) => line.onlyWithoutQuery)
              .map(indexOf)
              .filter((at) => at >= 0);
            const picture = {
              ...(leadPicture >= 0 && { leadPicture }),
              ...(withoutQuery.length > 0 && { withoutQuery }),
            };
            // The gate travels early. The admin screen's code comes beside it only for a
            // member the gate will admit from the kept record; anyone else never fetches it.
            if (row.access === 'guard+admin') {
              const own = (list ?? []).filter((file) => !gate.includes(file));
              return [
                {
                  pattern: pathPattern(row.path),
                  guarded: true,
                  files: gate,
                  adminFiles: own,
                  requests,
                  ...picture,
                },
              ];
            }
            return list
              ? [
                  {
                    pattern: pathPattern(row.path),
                    guarded: row.access !== 'open',
                    files: list,
                    requests,
                    ...picture,
                  },
                ]
              : [];
          });
        // Both lists first: they may add files, which the list of names must then hold.
        const signIn = listFor('Login') ?? [];
        const fallback = listFor('AccessRestricted404') ?? [];
        // What the entry itself imports comes first in the script's list too: the entry runs
        // only once those have arrived. The page's own tags, which the script follows, have
        // normally asked for them already, and the browser does not fetch a file twice.
        const first = [...eager]
          .filter((file) => file !== entry.fileName && !file.endsWith('.css'))
          .map((file) => {
            const at = files.indexOf(file);
            return at >= 0 ? at : files.push(file) - 1;
          });
        pageFiles = files.map((file) => `${base}${file}`);
        const script = openingScript(
          pageFiles,
          rows,
          signIn,
          fallback,
          CONSOLE_ROLES,
          first,
          apiOrigin,
          mediaBase,
        );
        // A plain script placed after the entry's own tags and before the style sheet: it runs
        // while the page is parsed, once the entry, React and the style sheet have been asked
        // for, so its requests queue behind those instead of ahead of them. Before the style
        // sheet, it does not wait for it (a script after a sheet runs only once the sheet is in).
        const tag = `<script id="opening-script">${script}</script>`;
        const sheet = html.search(/<link[^>]*rel="stylesheet"/);
        return sheet >= 0
          ? `${html.slice(0, sheet)}${tag}\n    ${html.slice(sheet)}`
          : html.replace('</head>', `${tag}\n</head>`);
      },
    },
  };
}
