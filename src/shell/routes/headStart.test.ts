import axios, { type AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openingScreen, startFirstRequests, startOpeningScreen } from './headStart';
import { SCREEN_LOADERS } from './screens';

describe('openingScreen', () => {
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

describe('startOpeningScreen on a console path', () => {
  // The gate's own module is asked for too; its arrival is not what these cases look at.
  // A refused visitor fetches neither the screen's module nor its replies.
  it.each([
    { token: 'tok', user: { role: 'admin' }, sent: ['/api/admin/dashboard'] },
    { token: 'tok', user: { role: 'super_admin' }, sent: ['/api/admin/dashboard'] },
    { token: 'tok', user: { role: 'member' }, sent: [] },
    { token: 'tok', user: '{not json', sent: [] },
    { token: null, user: { role: 'admin' }, sent: [] },
  ])('token $token and kept record $user send $sent', ({ token, user, sent }) => {
    const screenModule = vi
      .spyOn(SCREEN_LOADERS, 'AdminDashboard')
      .mockReturnValue(new Promise(() => undefined));
    if (token) localStorage.setItem('token', token);
    localStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
    const urls: string[] = [];
    const client = axios.create({
      baseURL: '/api',
      adapter: (config) => {
        urls.push(axios.getUri(config));
        return new Promise(() => undefined);
      },
    });
    startOpeningScreen('/admin/dashboard', client);
    expect(urls).toEqual(sent);
    expect(screenModule).toHaveBeenCalledTimes(sent.length);
  });
});

describe('startFirstRequests', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  /** A client whose network is a counter: each request that reaches it gets a numbered reply. */
  function countingClient(fail?: Error, held?: Promise<unknown>) {
    let sent = 0;
    const adapter: AxiosAdapter = async (config) => {
      sent += 1;
      await held;
      if (fail) throw fail;
      return { data: { n: sent }, status: 200, statusText: 'OK', headers: {}, config };
    };
    return { client: axios.create({ adapter, baseURL: '/api' }), sent: () => sent };
  }

  const feed = { url: '/posts/feed', params: { page: 1 } };

  it('hands the started reply to the first identical request only', async () => {
    const { client, sent } = countingClient();
    startFirstRequests(client, [feed], '/');
    const first = await client.get('/posts/feed', { params: { page: 1 } });
    expect(first.data).toEqual({ n: 1 });
    expect(sent()).toBe(1);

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
    expect(sent()).toBe(2);
  });

  it('gives the claiming request a cancellation when its own signal fires', async () => {
    // The started reply is still on its way when the screen that claimed it goes.
    const { client, sent } = countingClient(undefined, new Promise(() => undefined));
    startFirstRequests(client, [feed], '/');
    const abort = new AbortController();
    const claimed = client.get('/posts/feed', { params: { page: 1 }, signal: abort.signal });
    await new Promise((resolve) => setTimeout(resolve, 0));
    abort.abort();
    await expect(claimed).rejects.toSatisfy(axios.isCancel);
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
