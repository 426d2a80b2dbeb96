/*
 * Checks the HTTP client and the helpers that read its replies. The ApiClient tests send real
 * requests to a mock server whose handlers each test registers, so they see what actually leaves,
 * while the loading test gives createApiClient its own loader to count fetches. Addresses and
 * failure marks are compared with what axios itself answers, not with fixed text. The other
 * helpers are called directly, and the upload tests replace ApiClient.post to inspect or script
 * one exchange.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import {
  ApiClient,
  createApiClient,
  ensureAccepted,
  ensureNotRefused,
  failureMessage,
  isCancelled,
  isHttpError,
  readPagination,
  recordsOf,
  RefusedReply,
  requestAddress,
  resolveMediaUrl,
  uploadPercent,
  uploadSingle,
} from './http';

const server = setupMswServer();

/**
 * Sends the received Authorization header back as `data`. A header that was not sent reads as
 * null, so null in the reply means the request left unsigned.
 */
const echoAuthorization = () =>
  server.use(
    http.get(`${API}/echo`, ({ request }) =>
      HttpResponse.json({ success: true, data: request.headers.get('Authorization') }),
    ),
  );

describe('ApiClient', () => {
  it.each([
    ['a stored token', 'abc.def.ghi', 'Bearer abc.def.ghi'],
    ['the empty text', '', null],
    ['no token', null, null],
  ])('signs requests with %s', async (_, token, header) => {
    // Only the null row skips the write; the empty text is really stored, and must still produce
    // no header rather than a bare "Bearer ".
    if (token !== null) localStorage.setItem('token', token);
    echoAuthorization();
    const { data } = await ApiClient.get('/echo');
    expect(data.data).toBe(header);
  });

  it('reads the token as each request leaves and keeps a credential the caller named', async () => {
    echoAuthorization();
    localStorage.setItem('token', 'first');
    expect((await ApiClient.get('/echo')).data.data).toBe('Bearer first');
    localStorage.setItem('token', 'second');
    expect((await ApiClient.get('/echo')).data.data).toBe('Bearer second');
    // The stored token is still "second" here, so the reply shows that signing does not overwrite
    // a header the caller set.
    const named = await ApiClient.get('/echo', { headers: { Authorization: 'Bearer leaving' } });
    expect(named.data.data).toBe('Bearer leaving');
  });

  it('leaves absent query values out', async () => {
    server.use(
      http.get(`${API}/search`, ({ request }) =>
        HttpResponse.json({ data: new URL(request.url).search }),
      ),
    );
    const { data } = await ApiClient.get('/search', { params: { q: 'ram', search: undefined } });
    expect(data.data).toBe('?q=ram');
  });

  it('sends a query value holding a lone surrogate half instead of throwing', async () => {
    server.use(
      http.get(`${API}/search`, ({ request }) =>
        HttpResponse.json({ data: new URL(request.url).searchParams.get('q') }),
      ),
    );
    // encodeURIComponent throws a URIError on an unpaired surrogate, so the half has to be
    // replaced before the query is encoded; the server then reads U+FFFD in its place.
    const { data } = await ApiClient.get('/search', { params: { q: 'Mallory \uD800' } });
    expect(data.data).toBe('Mallory \uFFFD');
  });
});

describe('the HTTP library, fetched on first need', () => {
  it('is fetched once, with the first request, and again after a fetch that failed', async () => {
    server.use(http.get(`${API}/echo`, () => HttpResponse.json({ success: true })));
    const instance = axios.create({ baseURL: API });
    // The first call fails and every later one gives the same instance, which makes the number of
    // calls tell whether a failure was kept or forgotten.
    const load = vi
      .fn<() => Promise<typeof instance>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(instance);
    const client = createApiClient(API, load);
    expect(load).not.toHaveBeenCalled();
    // The loader's own wording must not come through: the client rethrows it as "Network Error",
    // with the original as cause. The same failure clears the remembered promise, which lets the
    // next request load again.
    await expect(client.get('/echo')).rejects.toThrow(/^Network Error$/);
    expect((await client.get('/echo')).data).toEqual({ success: true });
    await client.get('/echo');
    // Three requests, two loads: the one that failed, and the one the second and third requests
    // share.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // A held reply is found by the address the library would send its request to; one written
  // differently is sent again instead of taken.
  it.each([
    { url: '/posts/feed', params: { page: 1 } },
    { url: 'posts/feed', params: { page: 1, limit: 20, sort: '-startDate' } },
    { url: '/events', params: { status: 'UPCOMING', q: 'a b:c,d$e&f=g/h?i#j+k' } },
    { url: '/search', params: { q: 'राम सीता', empty: '', none: null, gone: undefined } },
    { url: '/search', params: { flag: true, n: 0, x: 1.5 } },
    { url: '/search?fixed=1', params: { q: "it's (ok)!*~" } },
    { url: '/sangathan', params: { search: '' } },
    { url: '/chat/messages/a%20b' },
    { url: 'https://other.example/api/x', params: { a: 1 } },
    { url: '', params: { a: 1 } },
  ])('writes $url with $params as the library does', ({ url, params }) => {
    for (const base of ['https://app.example/api', 'https://app.example/api/', '/api']) {
      expect(requestAddress(base, url, params)).toBe(axios.getUri({ baseURL: base, url, params }));
    }
  });

  it.each([
    { params: { ids: [1, 2] } },
    { params: { filter: { a: 1 } } },
    { params: { at: new Date(0) } },
    { params: new URLSearchParams('a=1') },
  ])('writes no address for a query that is not plain: $params', ({ params }) => {
    // URLSearchParams is turned away by its prototype; the other rows pass that check and stop at
    // a value whose type is "object". With undefined a GET matches no held reply and goes to the
    // network.
    expect(requestAddress('/api', '/x', params)).toBeUndefined();
  });

  it('tells a cancellation and the library’s failures by the library’s own marks', () => {
    const failed = new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST');
    const cancelled = new CanceledError();
    expect([cancelled, failed, new Error('x'), null, 'x'].map(isCancelled)).toEqual(
      [cancelled, failed, new Error('x'), null, 'x'].map((value) => axios.isCancel(value)),
    );
    // A cancellation counts as an HTTP failure as well, since CanceledError extends AxiosError.
    // Code that must tell the two apart has to ask isCancelled.
    expect(
      [cancelled, failed, new Error('x'), null, 'x'].map((value) => isHttpError(value)),
    ).toEqual(
      [cancelled, failed, new Error('x'), null, 'x'].map((value) => axios.isAxiosError(value)),
    );
  });
});

describe('ensureAccepted', () => {
  it('gives back an envelope whose success is true', () => {
    const reply = { success: true, message: 'Saved', data: { _id: 'p1' } };
    // The very same object comes back, not a copy.
    expect(ensureAccepted(reply)).toBe(reply);
  });

  // What a captive portal, a proxy or a half-written server hands back with a 200.
  it.each([
    ['success false', { success: false, message: 'Name too long' }, 'Name too long'],
    ['no success at all', { data: { _id: 'p1' } }, 'Fallback'],
    ['success as text', { success: 'true' }, 'Fallback'],
    ['an HTML page', '<!doctype html><title>Sign in to the Wi-Fi</title>', 'Fallback'],
    ['an empty body', '', 'Fallback'],
    ['null', null, 'Fallback'],
    ['a list', [{ success: true }], 'Fallback'],
  ])('refuses %s, with the server message where it sent one', (_, body, shown) => {
    // Catching by hand lets one thrown value be checked for both its class and its text. If
    // nothing is thrown this stays undefined and the class check fails.
    let thrown: unknown;
    try {
      ensureAccepted(body);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RefusedReply);
    expect(failureMessage(thrown, 'Fallback')).toBe(shown);
  });
});

describe('ensureNotRefused', () => {
  it('lets the other forms some reads answer with through, but not a refusal', () => {
    // Neither this list nor the object below has a `success` field, so ensureAccepted would refuse
    // both.
    expect(() => ensureNotRefused([{ _id: 'u1' }])).not.toThrow();
    expect(() => ensureNotRefused({ stats: { total: 3 } })).not.toThrow();
    expect(() => ensureNotRefused({ success: false, message: 'No access' })).toThrow('No access');
  });
});

describe('recordsOf', () => {
  it('keeps only the objects of a list, and reads anything else as no list', () => {
    const post = { _id: 'p1' };
    // The nested list goes too: typeof calls it an object, but the record check excludes arrays.
    expect(recordsOf([null, post, 'x', 3, [post], undefined])).toEqual([post]);
    expect(recordsOf({ 0: post })).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
  });
});

describe('uploadSingle', () => {
  it.each([
    ['inside data', { success: true, data: { url: '/uploads/a.png' } }],
    ['at the top level', { success: true, url: '/uploads/a.png' }],
  ])('sends one "file" part and takes the address %s', async (_, reply) => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: reply });
    const file = new Blob(['x']);
    await expect(uploadSingle(file)).resolves.toBe('/uploads/a.png');
    // The spy keeps each call's arguments in order: the path first, the form second.
    const form = post.mock.calls[0]?.[1] as FormData;
    expect(post.mock.calls[0]?.[0]).toBe('/upload/single');
    expect([...form.keys()]).toEqual(['file']);
  });

  it.each([
    ['carries no address', { success: true }],
    ['carries an address but was refused', { success: false, data: { url: '/uploads/a.png' } }],
  ])('fails when the reply %s', async (_, reply) => {
    vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: reply });
    // The rows fail at different steps. The first is accepted and then stops for want of an
    // address; the second is refused before its address is looked at.
    await expect(uploadSingle(new Blob(['x']))).rejects.toThrow();
  });
});

describe('resolveMediaUrl', () => {
  it.each([
    [undefined, ''],
    ['   ', ''],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTP://cdn.test/a.jpg', 'HTTP://cdn.test/a.jpg'],
    ['/uploads/a.jpg', 'https://media.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://media.test/uploads/a.jpg'],
  ])('%s → %s', (address, url) => {
    // The base is passed in with a trailing slash, so the result does not depend on the configured
    // one, and the join must still leave a single slash.
    expect(resolveMediaUrl(address, 'https://media.test/')).toBe(url);
  });
});

describe('readPagination', () => {
  it.each([
    ['no block', undefined, { page: 1, limit: 10, total: 0, pages: 1 }],
    [
      'total 0 without pages',
      { page: 1, limit: 10, total: 0 },
      { page: 1, limit: 10, total: 0, pages: 1 },
    ],
    [
      'totalPages in place of pages',
      { page: 2, limit: 10, total: 25, totalPages: 3 },
      { page: 2, limit: 10, total: 25, pages: 3 },
    ],
    [
      'pages derived from total',
      { page: 1, limit: 10, total: 21 },
      { page: 1, limit: 10, total: 21, pages: 3 },
    ],
    [
      'pages 0 reads as 1',
      { page: 1, limit: 10, total: 0, pages: 0 },
      { page: 1, limit: 10, total: 0, pages: 1 },
    ],
  ])('%s', (_, block, expected) => {
    // The 10 is the fallback limit, used only by the row without a block. With total 21 and limit
    // 10, 2.1 rounds up to 3 pages; total 0 works out to 0 pages, which is raised to 1.
    expect(readPagination(block, 10)).toEqual(expected);
  });

  it('rounds upload progress and counts a missing total as 1', () => {
    // 33.3 rounds down and 66.7 rounds up.
    expect(uploadPercent({ loaded: 1, total: 3 })).toBe(33);
    expect(uploadPercent({ loaded: 2, total: 3 })).toBe(67);
    expect(uploadPercent({ loaded: 1, total: undefined })).toBe(100);
  });
});
