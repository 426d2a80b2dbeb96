/*
 * Lists overlays across the member and admin screens as rows of data, which
 * `overlaysCloseOnEscape` turns into one test each. A row holds functions rather than locators,
 * because its page does not exist until its test runs. The helper takes the first match for the
 * trigger and the last for the overlay, so a row may match several elements as long as those are
 * the right ones. A row without a role runs as a member, and one without a key opens with Enter.
 */
import { describe } from 'vitest';
import { CONVERSATION_IDS } from '../dev-api/chat-seed.ts';
import { LESSON_IDS } from '../dev-api/courses-seed.ts';
import { TEMPLE_IDS } from '../dev-api/temples-seed.ts';
import { useApp } from './fixtures.ts';
import { overlaysCloseOnEscape, PHONE, type OverlayRow } from './overlay-helpers.ts';

/** An admin list's first "View" and the detail dialog it opens. */
const adminDetails = (
  path: string,
  dialog: string,
  viewport?: OverlayRow['viewport'],
): OverlayRow => ({
  name: `admin: ${dialog.toLowerCase()}${viewport ? ` at ${viewport.width} px` : ''}`,
  path,
  role: 'admin',
  viewport,
  // Limited to the main region so that a "View" button in the frame around it cannot come first.
  // With several records listed, the helper presses the first one's button.
  trigger: (page) => page.getByRole('main').getByRole('button', { name: /^View/ }),
  overlay: (page) => page.getByRole('dialog', { name: dialog }),
});

/** A chat message's actions, opened from the focused message by the platform's menu key. */
const messageActions = (press: string, viewport?: OverlayRow['viewport']): OverlayRow => ({
  name: `chat: message actions by ${press}${viewport ? ` at ${viewport.width} px` : ''}`,
  path: `/chat/${CONVERSATION_IDS.arjun}`,
  viewport,
  // The last article in the page is the one focused, and the key is pressed on it, so the message
  // itself has to be able to take the focus.
  trigger: (page) => page.getByRole('article').last(),
  press,
  overlay: (page) => page.getByRole('menu', { name: 'Message actions' }),
});

/**
 * Names are built so that repeated overlays stay apart in the report: "Post Details" on a phone
 * becomes "admin: post details at 390 px". Add a row here to have a further overlay checked.
 */
const ROWS: readonly OverlayRow[] = [
  {
    name: 'frame: profile menu',
    path: '/notifications',
    trigger: (page) => page.getByRole('button', { name: 'Profile menu' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Profile menu' }),
  },
  {
    name: 'frame: section sheet',
    path: '/notifications',
    viewport: PHONE,
    trigger: (page) => page.getByRole('button', { name: 'Open menu' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Category menu' }),
  },
  {
    name: 'feed: comments',
    path: '/',
    // Without `exact`, a longer name containing "Comment" could match earlier in the page and be
    // pressed instead.
    trigger: (page) => page.getByRole('button', { name: 'Comment', exact: true }),
    overlay: (page) => page.getByRole('dialog', { name: 'Comments' }),
  },
  {
    name: 'feed: share sheet',
    path: '/',
    trigger: (page) => page.getByRole('button', { name: 'Share', exact: true }),
    overlay: (page) => page.getByRole('dialog', { name: 'Share' }),
  },
  {
    name: 'feed: media viewer',
    path: '/',
    trigger: (page) => page.getByRole('button', { name: /^Open picture/ }),
    overlay: (page) => page.getByRole('dialog', { name: 'Media viewer' }),
  },
  {
    name: 'feed: create story',
    path: '/',
    trigger: (page) => page.getByRole('button', { name: 'Your Story: Add story' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Create Story' }),
  },
  {
    name: 'feed: story viewer',
    path: '/',
    // The ending singles out stories marked as new; "Your Story: Add story" does not fit, as it
    // lacks the comma and the word "new".
    trigger: (page) => page.getByRole('button', { name: /, new story$/ }),
    // Whose story comes first is left open, so the name after "Stories of" is not checked.
    overlay: (page) => page.getByRole('dialog', { name: /Stories of/ }),
  },
  {
    name: 'profile: post viewer',
    path: '/profile',
    trigger: (page) => page.getByRole('button', { name: /^Open post:/ }),
    // No name is asked for, so any dialog fits; with several in the page the helper takes the last
    // in document order.
    overlay: (page) => page.getByRole('dialog'),
  },
  {
    name: 'temples: temple detail sheet',
    path: '/temples',
    trigger: (page) => page.getByRole('button', { name: 'Details', exact: true }),
    overlay: (page) => page.getByRole('dialog'),
  },
  {
    name: 'temple: join as volunteer',
    path: `/temples/${TEMPLE_IDS.kaliMandir}`,
    // The trigger is looked for on the Volunteer tab, so the tab is opened before the helper
    // focuses it.
    prepare: async (page) => {
      await page.getByRole('tab', { name: 'Volunteer' }).click();
    },
    trigger: (page) => page.getByRole('button', { name: 'Join', exact: true }),
    overlay: (page) => page.getByRole('dialog', { name: 'Join as Volunteer' }),
  },
  {
    name: 'heritage: detail sheet',
    path: '/heritage',
    trigger: (page) => page.getByRole('button', { name: 'View details about Diwali' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Diwali' }),
  },
  {
    name: 'gods: detail sheet',
    path: '/gods',
    // Anchored at the start alone, so the button's name may go on after the deity's name.
    trigger: (page) => page.getByRole('button', { name: /^Lord Shiva/ }),
    overlay: (page) => page.getByRole('dialog', { name: 'Lord Shiva' }),
  },
  {
    name: 'guides: notice before chat',
    path: '/zivurer-ur',
    trigger: (page) => page.getByRole('button', { name: /Sree Krishna/ }),
    overlay: (page) => page.getByRole('dialog', { name: 'Notice before chat' }),
  },
  {
    name: 'chat: conversation options',
    path: `/chat/${CONVERSATION_IDS.arjun}`,
    trigger: (page) => page.getByRole('button', { name: 'More options' }),
    overlay: (page) => page.getByRole('menu', { name: 'Conversation options' }),
  },
  {
    name: 'chat: member profile',
    path: `/chat/${CONVERSATION_IDS.arjun}`,
    // The trigger is an item of this menu and does not exist until the menu is open. A click will
    // do here, since the keyboard check begins with the trigger itself.
    prepare: async (page) => {
      await page.getByRole('button', { name: 'More options' }).click();
    },
    trigger: (page) => page.getByRole('menuitem', { name: 'View Profile' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Member Profile' }),
    // The menu item is gone once the profile has opened from it, so the focus is expected on the
    // button that opened the menu.
    returnsTo: (page) => page.getByRole('button', { name: 'More options' }),
  },
  {
    name: 'donation: my donations',
    path: '/donation',
    trigger: (page) => page.getByRole('button', { name: 'History of my donations' }),
    overlay: (page) => page.getByRole('dialog', { name: 'My Donations' }),
  },
  {
    name: 'course: payment sheet',
    path: '/courses/vedic-mathematics-mastery',
    // Scoped to the enrolment region, so an "Enroll" button elsewhere on the page cannot be taken
    // for it.
    trigger: (page) =>
      page.getByRole('region', { name: 'Enrolment' }).getByRole('button', { name: 'Enroll' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Complete Payment' }),
  },
  {
    name: 'volunteers: apply',
    path: '/volunteer',
    trigger: (page) => page.getByRole('button', { name: 'Join', exact: true }),
    overlay: (page) => page.getByRole('dialog', { name: 'Apply as Volunteer' }),
  },
  {
    name: 'gomata: goshala sheet',
    path: '/gomata-suraksha',
    // The list that holds the trigger is reached through this button, so it has to be pressed
    // first.
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Find Goshalas' }).click();
    },
    // Matches the buttons of all the listed goshalas; the helper opens the first.
    trigger: (page) =>
      page.getByRole('list', { name: 'Goshalas' }).getByRole('listitem').getByRole('button'),
    overlay: (page) => page.getByRole('dialog'),
  },
  {
    name: 'chat: create group',
    path: `/chat/${CONVERSATION_IDS.arjun}`,
    trigger: (page) => page.getByRole('button', { name: 'Create Group' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Create Group' }),
  },
  {
    name: 'edit profile: place picker',
    path: '/edit-profile',
    trigger: (page) => page.getByRole('button', { name: /^Country/ }),
    // The search field stands for the whole picker. An element contains itself, so the helper's
    // focus check passes here when the field itself has the focus.
    overlay: (page) => page.getByRole('textbox', { name: 'Search Country' }),
  },
  {
    name: 'feed: post options menu',
    path: '/',
    trigger: (page) => page.getByRole('button', { name: 'Post options' }),
    overlay: (page) => page.getByRole('menu', { name: 'Post options' }),
  },
  {
    name: 'lesson: language menu',
    path: `/courses/bhagavad-gita-daily-life/lessons/${LESSON_IDS.gitaArticle}`,
    role: 'volunteer',
    trigger: (page) => page.getByRole('button', { name: 'Lesson language' }),
    overlay: (page) => page.getByRole('menu', { name: 'Lesson language' }),
  },
  {
    name: 'map: layers menu',
    path: '/hindu-map',
    trigger: (page) => page.getByRole('button', { name: 'Toggle layers' }),
    // This overlay is exposed as a group, not as a menu or dialog, so a lookup by either of those
    // roles would miss it.
    overlay: (page) => page.getByRole('group', { name: 'Layers' }),
  },
  {
    name: 'temple: share menu',
    path: `/temples/${TEMPLE_IDS.kaliMandir}`,
    // This Chromium has no system share sheet, so the button opens the page's own menu.
    trigger: (page) => page.getByRole('button', { name: 'Share', exact: true }),
    // The menu is found through one of its buttons, and `..` steps up to the parent. Using the
    // button alone would fail the focus check whenever the focus landed on another item.
    overlay: (page) => page.getByRole('button', { name: 'Copy link' }).locator('..'),
  },
  messageActions('Shift+F10'),
  messageActions('ContextMenu', PHONE),
  {
    name: 'feed: composer emoji picker',
    path: '/',
    // The region keeps this apart from other emoji buttons on the feed.
    trigger: (page) =>
      page.getByRole('region', { name: 'Create a post' }).getByRole('button', { name: 'Emoji' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Choose an emoji' }),
  },
  {
    name: 'chat: composer emoji panel',
    path: `/chat/${CONVERSATION_IDS.arjun}`,
    // `exact` rules out buttons whose longer names merely contain "Emoji".
    trigger: (page) => page.getByRole('button', { name: 'Emoji', exact: true }),
    overlay: (page) => page.getByRole('dialog', { name: 'Emoji' }),
  },
  {
    name: 'admin: add job',
    path: '/admin/career/jobs',
    role: 'admin',
    trigger: (page) => page.getByRole('button', { name: 'Add Job' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Add Job' }),
  },
  {
    name: 'local groups: create group',
    path: '/local-groups',
    // `exact` is needed because "Create" is also part of longer names, such as "Create Local
    // Group".
    trigger: (page) => page.getByRole('button', { name: 'Create', exact: true }),
    overlay: (page) => page.getByRole('dialog', { name: 'Create Local Group' }),
  },
  {
    name: 'instructor: waitlist',
    path: '/live-classes/my',
    role: 'volunteer',
    // The number is part of the button's name, so this row depends on the data the screen starts
    // with; change that data and the name has to follow.
    trigger: (page) => page.getByRole('button', { name: 'Waitlist 3' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Waitlist' }),
  },
  adminDetails('/admin/posts', 'Post Details'),
  adminDetails('/admin/posts', 'Post Details', PHONE),
  adminDetails('/admin/events', 'Event Details'),
  {
    name: 'admin: create event',
    path: '/admin/events',
    role: 'admin',
    // The button and the dialog share a name, and the role alone tells them apart.
    trigger: (page) => page.getByRole('button', { name: 'Create Event' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Create Event' }),
  },
  {
    name: 'admin: add sangathan',
    path: '/admin/sangathan',
    role: 'admin',
    trigger: (page) => page.getByRole('button', { name: 'Add Sangathan' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Add New Sangathan' }),
  },
  adminDetails('/admin/users', 'User Details'),
  adminDetails('/admin/donations', 'Donation Details'),
  {
    name: 'admin: menu drawer',
    path: '/admin/dashboard',
    role: 'admin',
    viewport: PHONE,
    // The member frame's section sheet has a trigger of the same name; the path and the dialog's
    // name make this the admin one.
    trigger: (page) => page.getByRole('button', { name: 'Open menu' }),
    overlay: (page) => page.getByRole('dialog', { name: 'Admin menu' }),
  },
];

// The app is created inside the group and handed on while the tests are being collected; the
// helper first opens a page with it when a test runs. All rows share this one app, each with a
// page of its own.
describe('overlays', () => {
  const app = useApp();
  overlaysCloseOnEscape(app, ROWS);
});
