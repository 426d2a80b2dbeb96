/*
 * Tests the admin menu from two sides: the menu data and its search as plain functions, and the
 * sidebar as drawn under a router. The data tests compare group labels and item labels, so they
 * depend on the order of the menu. The sidebar test draws the component at a given path, waits for
 * the lazily loaded navigation and reads which links are marked as current.
 */
import { render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { ADMIN_MENU, filterAdminMenu } from './AdminMenu';
import { AdminSidebar } from './AdminTopbar';

/**
 * Reduces each group to a pair of its label and its item labels, so an expected search result can
 * be written as nested arrays and a failure shows readable names.
 */
const labels = (groups: ReturnType<typeof filterAdminMenu>) =>
  groups.map((group) => [group.label, group.items.map((item) => item.label)]);

describe('admin menu', () => {
  it('holds 42 items with unique ids in 7 groups, each leading to an admin path', () => {
    // The lengths are compared in menu order, and they add up to the 42 of the test's name: 2 + 12
    // + 6 + 15 + 2 + 3 + 2.
    expect(ADMIN_MENU.map((group) => group.items.length)).toEqual([2, 12, 6, 15, 2, 3, 2]);
    const items = ADMIN_MENU.flatMap((group) => group.items);
    // A Set drops duplicates, so two items sharing an id would give 41 here.
    expect(new Set(items.map((item) => item.id)).size).toBe(42);
    expect(items.every((item) => item.to.startsWith('/admin/'))).toBe(true);
  });

  it.each([
    ['', ADMIN_MENU.length],
    ['   ', ADMIN_MENU.length],
  ])('an empty search "%s" keeps the whole menu', (text, groups) => {
    // Blank text, spaces included, counts as no search at all, so every group comes back.
    expect(filterAdminMenu(text)).toHaveLength(groups);
  });

  it.each([
    ['  POSTS  ', [['Manage', ['Posts']]]],
    [
      'analytics',
      [
        ['Overview', ['Analytics']],
        ['Sangathan', ['Analytics']],
      ],
    ],
    ['sangathan', []],
    ['zzqx', []],
  ])('search "%s"', (text, groups) => {
    // Case and outer spaces are ignored, and groups without a match are dropped. "sangathan" finds
    // nothing although a group bears that label, because item labels are searched and group labels
    // are not.
    expect(labels(filterAdminMenu(text))).toEqual(groups);
  });

  it.each([
    ['/admin/career/jobs', ['Dashboard', 'Jobs']],
    ['/admin/state', ['State Panel']],
    ['/admin/sangathan/units', ['Overview', 'Units']],
    ['/admin/career/courses/c1/detail', ['Dashboard', 'Courses']],
    ['/ADMIN/Posts/', ['Posts']],
  ])('on %s the active items are %j', async (path, active) => {
    // The catch-all route draws the sidebar whatever the path, so the path affects nothing but the
    // marking of links. With no props the sidebar takes its desktop form, which needs the
    // wide-window query to match.
    const router = createMemoryRouter([{ path: '*', element: <AdminSidebar /> }], {
      initialEntries: [path],
    });
    render(<RouterProvider router={router} />);
    // The menu's code comes apart from the frame's, so it is drawn a moment later.
    const nav = await screen.findByRole('navigation', { name: 'Admin sections' });
    // More than one link may be current: a nested page marks its section's first entry as well as
    // its own item. Letter case and a trailing slash in the path make no difference.
    const current = within(nav)
      .getAllByRole('link')
      .filter((link) => link.hasAttribute('aria-current'))
      .map((link) => link.textContent);
    expect(current).toEqual(active);
  });
});
