/*
 * Checks the early fetching that runs ahead of a screen: which screen an address opens, which
 * requests it sends first, and how a reply already on its way is handed to the request that later
 * asks for it. The client is the app's own, built around an axios instance whose adapter stands
 * where the network would be, so a test can count or list what is really sent. Replies, tokens and
 * kept records reach the code through window, localStorage and the page's address, which is why
 * several groups reset these after each case.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes, buildRoutes } from './AppRoutes';
import {
  openingScreen,
  requestsFor,
  startFirstRequests,
  startOpeningScreen,
  startScreensOnVisit,
} from './headStart';
import { createApiClient } from '../../shell/http';
import type { RouteRow } from './routeTable';
import { SCREEN_LOADERS, type ScreenModule } from './screens';
import { Link } from '../../shell/ui/Link';

/** The app's client around a library instance of the test's own. */
function around(instance: AxiosInstance, load = () => Promise.resolve(instance)) {
  // The client takes a function that loads the library, not the library itself. By default that
  // function hands over the given instance at once; a missing base address becomes an empty one.
  return createApiClient(instance.defaults.baseURL ?? '', load);
}

/** Lets the requests already asked for reach the library's network step. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openingScreen', () => {
  // A guarded path names its screen only with a token: '/' gives Feed with one and undefined
  // without. '/Profile/' shows that capitals and a closing slash do not matter.
  it.each([
    { path: '/', token: true, screen: 'Feed' },
    { path: '/', token: false, screen: undefined },
    { path: '/login', token: false, screen: 'Login' },
    { path: '/Profile/', token: true, screen: 'Profile' },
    { path: '/view-member/abc', token: true, screen: 'ViewMemberPage' },
    // Only the admin gate may fetch an admin screen's module.
    { path: '/admin/posts', token: true, screen: undefined },
    { path: '/prayer', token: true, screen: 'PrayerRequests' },
    // Unknown paths draw the catch-all page.
    { path: '/no/such/page', token: false, screen: 'AccessRestricted404' },
  ])('$path with token $token opens $screen', ({ path, token, screen }) => {
    expect(openingScreen(path, token)).toBe(screen);
  });
});

describe('requestsFor', () => {
  it.each([
    { path: '/chat/c1', id: 'c1' },
    { path: '/chat/a%20b', id: 'a%20b' },
    // Refused by the path helper: the screen's own request reports it.
    { path: '/chat/%2e%2e', id: undefined },
  ])('fills $path into the thread request as $id', ({ path, id }) => {
    // The id keeps the encoding it has in the address: 'a%20b' must not turn into 'a b' or
    // 'a%2520b'. When the id is refused, the conversations request is still expected on its own.
    expect(requestsFor('Chat', path)).toEqual([
      { url: '/chat/conversations' },
      ...(id ? [{ url: `/chat/messages/${id}` }] : []),
    ]);
  });

  it('leaves out a read a query would change, when the address has one', () => {
    const urls = (search: string) =>
      requestsFor('CourseList', '/courses', search).map((r) => r.url);
    // The course list is the entry marked onlyWithoutQuery, so '?career=c1' drops it and keeps the
    // categories.
    expect(urls('')).toEqual(['/career/categories', '/career/courses']);
    expect(urls('?career=c1')).toEqual(['/career/categories']);
  });
});

describe('startOpeningScreen on a console path', () => {
  // The gate's own module is asked for too; its arrival is not what these cases look at.
  // A refused visitor fetches neither the screen's module nor its replies.
  it.each([
    { token: 'tok', user: { role: 'admin' }, sent: ['/api/admin/dashboard'] },
    { token: 'tok', user: { role: 'super_admin' }, sent: ['/api/admin/dashboard'] },
    { token: 'tok', user: { role: 'member' }, sent: [] },
    { token: 'tok', user: '{not json', sent: [] },
    { token: null, user: { role: 'admin' }, sent: [] },
  ])('token $token and kept record $user send $sent', async ({ token, user, sent }) => {
    // A module promise that never settles keeps the real console screen from loading while its
    // loader calls are counted.
    const screenModule = vi
      .spyOn(SCREEN_LOADERS, 'AdminDashboard')
      .mockReturnValue(new Promise(() => undefined));
    if (token) localStorage.setItem('token', token);
    localStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
    const urls: string[] = [];
    const client = around(
      axios.create({
        baseURL: '/api',
        // Records the full address, base and query included, and never answers, so no reply
        // handling runs in these cases.
        adapter: (config) => {
          urls.push(axios.getUri(config));
          return new Promise(() => undefined);
        },
      }),
    );
    startOpeningScreen('/admin/dashboard', client);
    // The library arrives through a promise, so nothing can have reached the adapter by the time
    // startOpeningScreen returns; checking at once would pass the refused cases for the wrong
    // reason.
    await flush();
    expect(urls).toEqual(sent);
    // The length of the expected list doubles as the expected number of module loads: 1 for the
    // admitted roles, 0 for the refused ones.
    expect(screenModule).toHaveBeenCalledTimes(sent.length);
  });
});

describe('startFirstRequests', () => {
  // A started reply is tied to the path the page opened on, and one case below moves to /profile,
  // so the address is put back.
  afterEach(() => window.history.replaceState(null, '', '/'));

  /** A client whose network is a counter: each request that reaches it gets a numbered reply. */
  function countingClient(fail?: Error, held?: Promise<unknown>) {
    let sent = 0;
    const adapter: AxiosAdapter = async (config) => {
      sent += 1;
      // The wait comes after the count, so a request held for good still counts as sent.
      await held;
      if (fail) throw fail;
      // The number is read when the reply is built, so it matches the request's own place as long
      // as requests run one at a time, as they do where it is checked.
      return { data: { n: sent }, status: 200, statusText: 'OK', headers: {}, config };
    };
    return { client: around(axios.create({ adapter, baseURL: '/api' })), sent: () => sent };
  }

  const feed = { url: '/posts/feed', params: { page: 1 } };

  it('hands the started reply to the first identical request only', async () => {
    const { client, sent } = countingClient();
    startFirstRequests(client, [feed], '/');
    const first = await client.get('/posts/feed', { params: { page: 1 } });
    expect(first.data).toEqual({ n: 1 });
    expect(sent()).toBe(1);

    // The held reply is spent by now, so the same request goes out as number 2, and the one for
    // page 2 as number 3.
    const again = await client.get('/posts/feed', { params: { page: 1 } });
    expect(again.data).toEqual({ n: 2 });
    const other = await client.get('/posts/feed', { params: { page: 2 } });
    expect(other.data).toEqual({ n: 3 });
  });

  it('lets a request go to the network once the page has left the path it opened on', async () => {
    const { client, sent } = countingClient();
    startFirstRequests(client, [feed], '/');
    window.history.pushState(null, '', '/profile');
    await client.get('/posts/feed', { params: { page: 1 } });
    // One send is the early request made on '/', the other is this get, which may not take the
    // held reply because the address is now /profile.
    expect(sent()).toBe(2);
  });

  it('gives the claiming request a cancellation when its own signal fires', async () => {
    // The started reply is still on its way when the screen that claimed it goes.
    const { client, sent } = countingClient(undefined, new Promise(() => undefined));
    startFirstRequests(client, [feed], '/');
    const abort = new AbortController();
    const claimed = client.get('/posts/feed', { params: { page: 1 }, signal: abort.signal });
    // Gives the request a turn to claim the started reply, so that the abort meets a request
    // already waiting on it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    abort.abort();
    await expect(claimed).rejects.toSatisfy(axios.isCancel);
    // Still one send: the request did claim the held reply, and cancelling it did not start
    // another.
    expect(sent()).toBe(1);
  });

  // Held unclaimed for a while, the failure must not surface as an unhandled rejection (which
  // fails the run) but reach the request that claims it.
  it('passes a failed reply on to the request that claims it, and only then', async () => {
    const { client } = countingClient(new Error('offline'));
    startFirstRequests(client, [feed], '/');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await expect(client.get('/posts/feed', { params: { page: 1 } })).rejects.toThrow('offline');
  });
});

describe('startFirstRequests with replies the page head already asked for', () => {
  // The replies hang on window and outlive a test, so a leftover set could answer the next case's
  // requests.
  afterEach(() => {
    delete window.__openingReplies;
    localStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  /** A client whose own network only counts: anything it sends never answers. */
  function offlineClient() {
    const sent: string[] = [];
    // The loader is a spy so that a case can prove the HTTP library was never asked for.
    const load = vi.fn(() =>
      Promise.resolve(
        axios.create({
          baseURL: 'http://localhost:3000/api',
          adapter: (config) => {
            sent.push(axios.getUri(config));
            return new Promise(() => undefined);
          },
        }),
      ),
    );
    return { client: createApiClient('http://localhost:3000/api', load), sent, load };
  }

  // Held replies are listed by full address, so the base, the path and the query must come out
  // just as the client builds them: '/posts/feed' with page 1 ends in '/posts/feed?page=1'.
  const feedAddress = 'http://localhost:3000/api/posts/feed?page=1';
  const ownAddress = 'http://localhost:3000/api/auth/profile';
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  // The stored token is 'T' whatever is passed; the argument sets only the token the replies were
  // signed with, so 'OLD' makes the two differ.
  function headSent(replies: [string, Promise<Response>][], token = 'T') {
    localStorage.setItem('token', 'T');
    window.__openingReplies = { t: token, r: replies };
  }

  it('hands each reply, read as the client reads one, to its first asker without sending', async () => {
    headSent([
      [ownAddress, Promise.resolve(json({ success: true, data: { _id: 'me' } }))],
      [feedAddress, Promise.resolve(json({ success: true, data: [1, 2] }))],
    ]);
    const { client, sent, load } = offlineClient();
    startFirstRequests(client, [{ url: '/posts/feed', params: { page: 1 } }], '/');
    // The own record is in no screen's list here: start-up's own request takes it.
    const own = await client.get('/auth/profile');
    const feed = await client.get('/posts/feed', { params: { page: 1 } });
    expect(own.data).toEqual({ success: true, data: { _id: 'me' } });
    expect(feed.data).toEqual({ success: true, data: [1, 2] });
    expect(feed.headers['content-type']).toBe('application/json');
    expect(sent).toEqual([]);
    // Held replies are read without the HTTP library: the page has not fetched it.
    expect(load).not.toHaveBeenCalled();

    // Handed over once: the next identical request asks the server.
    void client.get('/posts/feed', { params: { page: 1 } });
    await flush();
    expect(sent).toEqual([feedAddress]);
  });

  it('reads the one own record the head asked for to both start-up and the screen', async () => {
    headSent([[ownAddress, Promise.resolve(json({ success: true, data: { _id: 'me' } }))]]);
    const { client, sent } = offlineClient();
    // Here the screen's list names the own record too, so two askers are expected for one reply. A
    // Response body can be read only once, so the two cannot each read it for themselves.
    startFirstRequests(client, [{ url: '/auth/profile' }], '/');
    const first = await client.get('/auth/profile');
    const second = await client.get('/auth/profile');
    expect([first.data, second.data]).toEqual([
      { success: true, data: { _id: 'me' } },
      { success: true, data: { _id: 'me' } },
    ]);
    expect(sent).toEqual([]);
    // Both copies are handed out; a third ask goes to the server.
    void client.get('/auth/profile');
    await flush();
    expect(sent).toEqual([ownAddress]);
  });

  // The reply is a function so that the rejected promise is made inside its own test. Made in the
  // table, it would reject while the tests are still being collected, with nothing there to handle
  // it.
  it.each([
    {
      what: 'a refusal by status',
      reply: () => Promise.resolve(json({ success: false, message: 'Session expired' }, 401)),
      check: (error: unknown) => {
        // For an error that is not axios's own the expression is false, which fails the comparison
        // with 401, so this line checks the kind of error as well as the status.
        expect(axios.isAxiosError(error) && error.response?.status).toBe(401);
        expect(axios.isAxiosError(error) && error.response?.data).toEqual({
          success: false,
          message: 'Session expired',
        });
      },
    },
    {
      what: 'no reply at all',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      check: (error: unknown) => {
        expect(axios.isAxiosError(error) && error.code).toBe('ERR_NETWORK');
      },
    },
  ])('fails the asker on $what as the client itself would', async ({ reply, check }) => {
    const failed = reply();
    // Attaching a handler at once keeps the rejection from counting as unhandled before it is
    // claimed. The promise itself still rejects for whoever takes it later.
    failed.catch(() => undefined);
    headSent([[feedAddress, failed]]);
    const { client } = offlineClient();
    startFirstRequests(client, [{ url: '/posts/feed', params: { page: 1 } }], '/');
    // Turns the failure into a value to inspect. Should the request succeed instead, its response
    // would reach the check and fail there.
    const error = await client.get('/posts/feed', { params: { page: 1 } }).catch((e: unknown) => e);
    check(error);
  });

  it('drops replies signed with a token that is no longer stored', async () => {
    headSent([[feedAddress, Promise.resolve(json({ success: true, data: [] }))]], 'OLD');
    const { client, sent } = offlineClient();
    startFirstRequests(client, [{ url: '/posts/feed', params: { page: 1 } }], '/');
    await flush();
    // Sent afresh with the stored token; the old sign-in's reply is never handed out.
    expect(sent).toEqual([feedAddress]);
    // The list is removed from window even though its replies were refused, so nothing can pick
    // them up later.
    expect(window.__openingReplies).toBeUndefined();
  });
});

describe('startScreensOnVisit', () => {
  afterEach(() => {
    localStorage.clear();
    window.history.replaceState(null, '', '/');
  });

  // The function given to a Promise runs at once, so resolve is already the real one when it is
  // returned; the empty starting value is never handed out.
  function deferred<T>() {
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>((done) => (resolve = done));
    return { promise, resolve };
  }

  it('asks for a visited screen’s first replies before its module arrives, and the screen takes them', async () => {
    localStorage.setItem('token', 't');
    const sent: string[] = [];
    const client = around(
      axios.create({
        baseURL: '/api',
        adapter: async (config) => {
          sent.push(axios.getUri(config));
          return { data: { list: ['Arjun'] }, status: 200, statusText: 'OK', headers: {}, config };
        },
      }),
    );
    // Asks for exactly the address that the first-request list holds for MessageList; a different
    // address or parameters would go out as a second send.
    function Inbox() {
      const [names, setNames] = useState<string[]>([]);
      useEffect(() => {
        void client.get('/chat/conversations').then(({ data }) => setNames(data.list));
      }, []);
      return <h1>Inbox {names.join()}</h1>;
    }
    const home = deferred<ScreenModule>();
    const inbox = deferred<ScreenModule>();
    const table: RouteRow[] = [
      { path: '/', screen: 'Feed', access: 'guard' },
      { path: '/conversations', screen: 'MessageList', access: 'guard' },
    ];
    // Feed is named as the opening screen, so drawing it here asks for nothing: no feed address
    // appears in the list checked below.
    startScreensOnVisit(client, 'Feed');
    // Both modules are held back, so the test decides when each arrives and can look at what was
    // sent in between.
    render(
      <AppRoutes
        routes={buildRoutes(table, { Feed: () => home.promise, MessageList: () => inbox.promise })}
      />,
    );
    home.resolve({ default: () => <Link to="/conversations">Messages</Link> });
    await userEvent.click(await screen.findByRole('link', { name: 'Messages' }));
    // Start-up asked for the opening screen's replies; the visit asks for its own at once.
    await flush();
    // The inbox module is still pending here, so this request cannot have come from the component.
    expect(sent).toEqual(['/api/chat/conversations']);
    inbox.resolve({ default: Inbox });
    expect(await screen.findByRole('heading', { name: 'Inbox Arjun' })).toBeInTheDocument();
    // Still one entry: the component's own get was answered by the started reply, since a fresh
    // send would have added the address again.
    expect(sent).toEqual(['/api/chat/conversations']);
  });
});
