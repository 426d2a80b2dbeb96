import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import { SCREEN_FIRST_REQUESTS, type FirstRequest } from '../src/app/routes/firstRequests.ts';
import type { ScreenName } from '../src/app/routes/routeTable.ts';
import { KOLKATA, useApp, type App, type RecordedRequest, type Role } from './fixtures.ts';
import { holdFiles } from './page-helpers.ts';

interface Opening {
  path: string;
  role: Role;
  /** Requests the screen sends later on a path it also asks for first; never held. */
  later?: FirstRequest[];
  /** The path's parameters, as the screen's lines name them. */
  params?: Record<string, string>;
}

const member = (path: string, later?: Opening['later']): Opening => ({
  path,
  role: 'member',
  later,
});
const admin = (path: string): Opening => ({ path, role: 'admin' });

/** Where a page opens each screen that asks for something at start-up. */
const OPENINGS: Partial<Record<ScreenName, Opening>> = {
  Feed: member('/'),
  Membership: member('/membership'),
  VolunteerDashboard: member('/volunteer'),
  LibraryPage: member('/library'),
  Profile: member('/profile'),
  EditProfile: member('/edit-profile'),
  MessageList: member('/conversations'),
  // The thread reads both again once its channel is up, the first connection included.
  Chat: {
    ...member(`/chat/${CONVERSATION_IDS.arjun}`, [
      { url: '/chat/conversations' },
      { url: `/chat/messages/${CONVERSATION_IDS.arjun}` },
    ]),
    params: { id: CONVERSATION_IDS.arjun },
  },
  Reels: member('/reels'),
  NotificationPage: member('/notifications'),
  Temples: member('/temples'),
  KarmaDashboard: member('/karma'),
  SevaRequests: member('/seva-requests'),
  Sangathan: member('/sangathan'),
  PrayerRequests: member('/prayer'),
  HinduMap: member('/hindu-map'),
  Events: member('/events'),
  CareerLanding: member('/career'),
  CareerAssessment: member('/career/assessment'),
  MockTests: member('/career/mock-tests'),
  CourseList: member('/courses'),
  MyLearning: member('/my-learning'),
  LiveClasses: member('/live-classes'),
  InstructorDashboard: member('/live-classes/my'),
  CreateLiveClass: member('/live-classes/new'),
  AttendanceHistory: member('/live-classes/attendance'),
  // Once the position is known the screen asks for the alerts near it.
  EmergencyNetwork: member('/emergency', [
    {
      url: '/emergency-alerts',
      params: { longitude: KOLKATA.longitude, latitude: KOLKATA.latitude },
    },
  ]),
  GomataSuraksha: member('/gomata-suraksha'),
  AdminDashboard: admin('/admin/dashboard'),
  Users: admin('/admin/users'),
  Posts: admin('/admin/posts'),
  TemplesAdmin: admin('/admin/temples'),
  EventsAdmin: admin('/admin/events'),
  PushMessage: admin('/admin/push-message'),
  Donations: admin('/admin/donations'),
  Volunteers: admin('/admin/volunteers'),
  MembershipAdmin: admin('/admin/memberships'),
  AdminSevaRequests: admin('/admin/seva-requests'),
  StatesAdmin: admin('/admin/state'),
  LibraryAdmin: admin('/admin/library'),
  SangathanAdmin: admin('/admin/sangathan'),
  HierarchyAdmin: admin('/admin/sangathan/hierarchy'),
  UnitAdmin: admin('/admin/sangathan/units'),
  MemberAdmin: admin('/admin/sangathan/members'),
  JoinRequestAdmin: admin('/admin/sangathan/join-requests'),
  SangathanAnalytics: admin('/admin/sangathan/analytics'),
  Reports: admin('/admin/reports'),
  AdminAnalytics: admin('/admin/analytics'),
  AdminSettings: admin('/admin/settings'),
  AdminGomata: admin('/admin/gomata'),
  AdminEmail: admin('/admin/email'),
  AdminEmergencyAlerts: admin('/admin/emergency-alerts'),
  AdminLocalGroups: admin('/admin/local-groups'),
  AdminCareerDashboard: admin('/admin/career'),
  AdminCareerCategories: admin('/admin/career/categories'),
  AdminCareerCareers: admin('/admin/career/careers'),
  AdminCareerCourses: admin('/admin/career/courses'),
  AdminCareerCourseForm: admin('/admin/career/courses/new'),
  AdminCareerEnrollments: admin('/admin/career/enrollments'),
  AdminCareerLiveClasses: admin('/admin/career/live-classes'),
  AdminCareerCertificates: admin('/admin/career/certificates'),
  AdminCareerInstructors: admin('/admin/career/instructors'),
  AdminCareerJobs: admin('/admin/career/jobs'),
  AdminCareerScholarships: admin('/admin/career/scholarships'),
  AdminCareerColleges: admin('/admin/career/colleges'),
  AdminCareerReviews: admin('/admin/career/reviews'),
  AdminCareerLearningPaths: admin('/admin/career/learning-paths'),
  AdminCareerAssessments: admin('/admin/career/assessments'),
  AdminCareerMockTests: admin('/admin/career/mock-tests'),
};

/** The query as the double records it: every value a string. */
const queryOf = ({ params = {} }: FirstRequest) =>
  Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)]));
const requestKey = (path: string, query: Record<string, unknown>) =>
  `${path} ${JSON.stringify(Object.entries(query).sort())}`;

/**
 * A member coming back: the token and the own record kept from the last visit, which is what
 * lets start-up send a console screen's lines before the gate has answered.
 */
async function returningPage(app: App, role: Role): Promise<Page> {
  // Met on purpose: the bare page the requests are sent from.
  const page = await app.newPage({
    role,
    expectErrorReplies: [{ status: 401, path: /^\/api\/$/ }],
  });
  await page.goto('/api/');
  await page.evaluate(async () => {
    const answer = await fetch('/api/auth/profile', {
      headers: { authorization: `Bearer ${localStorage.getItem('token')}` },
    });
    localStorage.setItem('user', JSON.stringify(((await answer.json()) as { data: unknown }).data));
  });
  await app.api.clearRequests();
  return page;
}

describe('the first requests sent at start-up', () => {
  const app = useApp();

  test.each(Object.entries(SCREEN_FIRST_REQUESTS) as [ScreenName, readonly FirstRequest[]][])(
    '%s: every line sent at start-up is the request the screen makes',
    async (screen, listed) => {
      const opening = OPENINGS[screen];
      expect(opening, `no path to open ${screen} on`).toBeDefined();
      const { path, role, later = [], params = {} } = opening!;
      const lines = listed.map((line) => ({
        ...line,
        url: line.url.replace(/:(\w+)/g, (_, name: string) => params[name] ?? `:${name}`),
      }));
      const page = await returningPage(app, role);
      await page.goto(path);

      const paths = [...new Set(lines.map((line) => line.url))];
      const sent = async () => {
        const recorded: RecordedRequest[] = [];
        for (const url of paths)
          recorded.push(...(await app.api.requests({ path: url, method: 'GET' })));
        return recorded;
      };
      // Every line has arrived, and the screen has had its replies and drawn them.
      await expect
        .poll(async () => {
          const recorded = await sent();
          const keys = recorded.map((r) => requestKey(r.path, r.query));
          return lines.every((line) => keys.includes(requestKey(line.url, queryOf(line))));
        })
        .toBe(true);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);

      // Exactly the lines (and the later asks): a line the screen asks for differently, even
      // only in the order of its params, leaves its reply unclaimed and the screen's own request
      // reaches the double beside it.
      // Start-up asks for the own record as well; a screen that asks for it too reads the
      // same reply, so the server is asked once.
      const expected = [...lines, ...later].map((line) => requestKey(line.url, queryOf(line)));
      const recorded = (await sent()).map((r) => requestKey(r.path, r.query));
      expect(recorded.sort()).toEqual(expected.sort());
    },
  );
});

describe("the feed's first picture", () => {
  const app = useApp();

  test('is asked for from the reply the page head awaits, before the page’s code has arrived', async () => {
    const page = await app.newPage({ role: 'member' });
    const release = await holdFiles(page, /\/assets\/index-[\w-]+\.js$/);
    const picture = page.waitForRequest(
      (request) =>
        request.resourceType() === 'image' && new URL(request.url()).pathname.startsWith('/media/'),
    );
    await page.goto('/', { waitUntil: 'commit' });
    const asked = (await picture).url();
    release();
    const first = page
      .locator('article[data-post-id]')
      .first()
      .locator('img[fetchpriority="high"]');
    await expect.poll(() => first.getAttribute('src')).toBe(asked);
    // The page's own start-up does not ask for it again.
    await page.waitForLoadState('networkidle');
    const links = await page.$$eval('link[rel="preload"][as="image"]', (found) =>
      found.map((link) => (link as HTMLLinkElement).href),
    );
    expect(links).toEqual([asked]);
  });
});

describe('the HTTP library', () => {
  const app = useApp();

  test('is not waited for by an opening screen whose first reads the page head holds', async () => {
    const page = await app.newPage({ role: 'member' });
    const release = await holdFiles(page, /\/assets\/httpClient-[\w-]+\.js$/);
    await page.goto('/conversations');
    // Drawn from the held replies while the library is held back.
    await page.locator('ul[aria-label="Conversations"] a').first().waitFor();
    release();
    // Once it is in, a press that needs it goes out as usual.
    await page.locator('ul[aria-label="Conversations"] a').first().click();
    await page.getByRole('textbox', { name: 'Message' }).waitFor();
  });

  // The profile editor asks for the saved state's districts, which no reply from start-up
  // holds, only once start-up has settled; they still come once the library is in.
  test('is not waited for by the profile editor, whose districts come later', async () => {
    const page = await app.newPage({ role: 'member' });
    const release = await holdFiles(page, /\/assets\/httpClient-[\w-]+\.js$/);
    await page.goto('/edit-profile');
    await page
      .getByRole('button', { name: /^State/ })
      .filter({ hasText: 'West Bengal' })
      .waitFor();
    release();
    const district = page.getByRole('button', { name: /^District/ });
    await expect.poll(() => district.textContent()).toBe('Kolkata');
  });
});

describe('a first visit from within the page', () => {
  const app = useApp();

  test('the screen’s first request leaves before its module has arrived, and is sent once', async () => {
    const page = await app.newPage({ role: 'member' });
    await page.goto('/');
    await page.locator('article[data-post-id]').first().waitFor();
    const release = await holdFiles(page, /\/assets\/MessageList-[\w-]+\.js$/);
    await app.api.clearRequests();
    await page.evaluate(() => {
      window.history.pushState(null, '', '/conversations');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const asked = () => app.api.requests({ path: '/chat/conversations', method: 'GET' });
    await expect.poll(async () => (await asked()).length).toBe(1);
    release();
    await page.locator('ul[aria-label="Conversations"] a').first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(await asked()).toHaveLength(1);
  });
});
