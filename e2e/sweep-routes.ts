// Every path of the client with seeded parameters, in the groups the sweep files take: at
// least one row for each screen module, signed out, as a member and as an administrator.
import type { Page } from 'playwright-core';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import { CATEGORY_IDS, COURSE_IDS } from '../dev-api/careers-seed.ts';
import { LOCAL_GROUP_IDS, UNIT_IDS } from '../dev-api/community-seed.ts';
import { LESSON_IDS, MORE_COURSE_IDS } from '../dev-api/courses-seed.ts';
import { EVENT_IDS } from '../dev-api/events-seed.ts';
import { LIVE_CLASS_IDS } from '../dev-api/live-seed.ts';
import { MEMBER_IDS } from '../dev-api/seed.ts';
import { TEMPLE_IDS } from '../dev-api/temples-seed.ts';
import type { SweepRow } from './sweep-helpers.ts';

/** Opens the first record's detail dialog of an admin list. */
const viewFirst = (name: RegExp = /^View/) =>
  async function (page: Page) {
    // The search stays inside the main landmark and takes the first match, since a click that fits
    // several buttons would fail. The default pattern is anchored, so a name that merely contains
    // View further on is passed over.
    await page.getByRole('main').getByRole('button', { name }).first().click();
    // With dialogs stacked, the last in document order is the one waited for. Without the wait the
    // function would return before the detail is on screen.
    await page.getByRole('dialog').last().waitFor();
  };

/** Answers the lesson quiz through to its result, whose "Retry Quiz" ends the page. */
async function quizResult(page: Page) {
  // The pairs must stand in the order of the questions, because each pass answers the one on
  // screen and then presses the button that leads on. The third pair ends with Score where the
  // others have Next.
  for (const [answer, next] of [
    ['Krishna', 'Next'],
    ['Attachment to results', 'Next'],
    ['Mathura', 'Score'],
  ] as const) {
    // The answer becomes a pattern that matches anywhere in the button's name, with case counted.
    // A new answer holding characters such as ? or ( would need escaping.
    const option = page.getByRole('button', { name: new RegExp(answer) });
    await option.click();
    // Both conditions must hold for the same button: it has the answer's name and it has been
    // marked. Either mark ends the wait, so this proves that the answer registered, not that it
    // was correct.
    await option.and(page.locator('[data-state="right"], [data-state="wrong"]')).waitFor();
    // Without exact, the name would match as a substring in any letter case and could fit other
    // buttons too.
    await page.getByRole('button', { name: next, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Retry Quiz' }).waitFor();
}

/**
 * These rows carry no role. Query values are percent-encoded, so Shared%20text stands for "Shared
 * text"; a bare & inside a value would start another parameter.
 */
export const OPEN_ROWS: readonly SweepRow[] = [
  { path: '/login' },
  { path: '/register' },
  { path: '/forgot-password' },
  { path: '/reset-password?token=sweep' },
  { path: '/verify-otp?email=asha%40example.com' },
  { path: '/share?title=Hi&text=Shared%20text&url=https%3A%2F%2Fexample.org' },
  { path: '/no-such-page' },
];

/**
 * The second argument fills ready here but open in admin below, so a row can't switch helpers
 * without moving it. Left out, it stays undefined.
 */
const member = (path: string, ready?: SweepRow['ready']): SweepRow => ({
  path,
  role: 'member',
  ready,
});
const admin = (path: string, open?: SweepRow['open']): SweepRow => ({ path, role: 'admin', open });

/**
 * Only the last row expects a failure: its join request is answered 404. The reply pattern is
 * anchored at both ends and takes one segment for the link, so
 * /api/local-groups/link/sweep-unknown-link/join fits and a longer path doesn't.
 */
export const MEMBER_ROWS_COMMUNITY: readonly SweepRow[] = [
  member('/'),
  member('/donation'),
  member('/membership'),
  member('/volunteer'),
  member('/library'),
  member(`/view-member/${MEMBER_IDS.volunteer}`),
  member('/zivurer-ur'),
  member(`/chat/${CONVERSATION_IDS.arjun}`),
  member('/profile'),
  member('/edit-profile'),
  member('/search?q=sita'),
  member('/conversations'),
  member('/reels'),
  member('/notifications'),
  member('/zivurer-ur/chat/krishna'),
  member('/astrology'),
  member('/astrology/chat/ai-astrology-guide'),
  member('/karma'),
  member('/seva-requests'),
  member('/sangathan'),
  member(`/sangathan/unit/${UNIT_IDS.kolkata}`),
  member('/sangathan/vellora-seva-sangathan'),
  member('/prayer'),
  member('/nearby-members'),
  member('/emergency'),
  member('/gods'),
  member('/heritage'),
  member('/gomata-suraksha'),
  member('/local-groups'),
  member(`/local-groups/${LOCAL_GROUP_IDS.saltLake}`),
  {
    path: '/local-groups/join/sweep-unknown-link',
    role: 'member',
    expectConsoleErrors: [/Failed to join by link: .* 404/],
    expectErrorReplies: [{ status: 404, path: /^\/api\/local-groups\/link\/[^/]+\/join$/ }],
  },
];

/**
 * The career assessment has two rows, one as it opens and one with a stored result. The refused
 * lesson builds on member() and adds the expected 403; its pattern includes the query, so lang
 * must be en and the lesson id may hold word characters only. The quiz of the same course is
 * opened as a volunteer, with quizResult to answer its three questions.
 */
export const MEMBER_ROWS_PLACES: readonly SweepRow[] = [
  member('/temples'),
  member(`/temples/${TEMPLE_IDS.kaliMandir}`),
  member('/hindu-map', '🛕'),
  member('/events'),
  member(`/events/${EVENT_IDS.kirtan}`),
  member('/career'),
  member('/career/assessment'),
  {
    path: '/career/assessment',
    role: 'member',
    ready: 'Start Assessment',
    // A stored result: its matches and salaries end the page.
    open: async (page) => {
      // The name holds the date of the stored result, so it must change together with the seeded
      // record and the way the screen writes dates.
      await page.getByRole('button', { name: 'Open assessment of 5 Dec 2026' }).click();
      await page.getByRole('heading', { name: 'Your Career Matches' }).waitFor();
    },
  },
  member('/career/mock-tests'),
  member(`/career/category/${CATEGORY_IDS.technology}`),
  member('/career/software-engineer'),
  member('/courses'),
  member('/courses/bhagavad-gita-daily-life'),
  // The member is not enrolled: the lesson is refused and the screen goes to the course.
  {
    ...member(`/courses/bhagavad-gita-daily-life/lessons/${LESSON_IDS.gitaArticle}`),
    expectErrorReplies: [{ status: 403, path: /^\/api\/career\/lessons\/\w+\?lang=en$/ }],
  },
  {
    path: `/courses/bhagavad-gita-daily-life/lessons/${LESSON_IDS.gitaQuiz}`,
    role: 'volunteer',
    ready: 'Question 1 of 3',
    open: quizResult,
  },
  member('/my-learning'),
  member('/live-classes'),
  member('/live-classes/attendance'),
  member(`/live-class/${LIVE_CLASS_IDS.liveInApp}`, "You're about to join"),
  { path: '/live-classes/my', role: 'volunteer' },
  { path: '/live-classes/new', role: 'volunteer' },
  { path: `/live-classes/edit/${LIVE_CLASS_IDS.completedRecorded}`, role: 'volunteer' },
  { path: `/live-classes/analytics/${LIVE_CLASS_IDS.completedRecorded}`, role: 'volunteer' },
  { path: `/live-classes/recording/${LIVE_CLASS_IDS.completedRecorded}`, role: 'volunteer' },
  { path: `/events/scanner/${EVENT_IDS.kirtan}`, role: 'volunteer' },
  { path: `/live-class/${LIVE_CLASS_IDS.liveInApp}`, role: 'volunteer', ready: 'LIVE' },
];

/**
 * Users, events and donations each have two rows: the bare list, and the list with its first
 * record's dialog opened. The second needs at least one seeded record, or the click finds no
 * button and times out.
 */
export const ADMIN_ROWS: readonly SweepRow[] = [
  admin('/admin/dashboard'),
  admin('/admin/users'),
  admin('/admin/users', viewFirst()),
  admin('/admin/posts'),
  admin('/admin/temples'),
  admin('/admin/events'),
  admin('/admin/events', viewFirst()),
  admin('/admin/push-message'),
  admin('/admin/donations'),
  admin('/admin/donations', viewFirst()),
  admin('/admin/volunteers'),
  admin('/admin/memberships'),
  admin('/admin/seva-requests'),
  admin('/admin/state'),
  admin('/admin/library'),
  admin('/admin/sangathan'),
  admin('/admin/sangathan/hierarchy'),
  admin('/admin/sangathan/units'),
  admin('/admin/sangathan/members'),
  admin('/admin/sangathan/join-requests'),
  admin('/admin/sangathan/analytics'),
  admin('/admin/reports'),
  admin('/admin/district'),
  admin('/admin/analytics'),
  admin('/admin/settings'),
  admin('/admin/gomata'),
  admin('/admin/whatsapp'),
  admin('/admin/email'),
  admin('/admin/emergency-alerts'),
  admin('/admin/local-groups'),
];

/**
 * The edit and detail rows take their courses from two seed modules: python from COURSE_IDS, gita
 * from MORE_COURSE_IDS.
 */
export const ADMIN_CAREER_ROWS: readonly SweepRow[] = [
  admin('/admin/career'),
  admin('/admin/career/categories'),
  admin('/admin/career/careers'),
  admin('/admin/career/courses'),
  admin('/admin/career/courses/new'),
  admin(`/admin/career/courses/edit/${COURSE_IDS.python}`),
  admin(`/admin/career/courses/${MORE_COURSE_IDS.gita}/detail`),
  admin('/admin/career/enrollments'),
  admin('/admin/career/live-classes'),
  admin('/admin/career/certificates'),
  admin('/admin/career/instructors'),
  admin('/admin/career/jobs'),
  admin('/admin/career/scholarships'),
  admin('/admin/career/colleges'),
  admin('/admin/career/reviews'),
  admin('/admin/career/learning-paths'),
  admin('/admin/career/assessments'),
  admin('/admin/career/mock-tests'),
];
