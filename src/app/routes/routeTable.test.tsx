/*
 * Checks the route table in two ways: its shape (row counts, unique paths, which paths carry which
 * access) and what a real path resolves to. The second part runs the routes built by buildRoutes
 * through the router's own matcher, then maps the matched pattern back to its table row, so
 * ranking between overlapping patterns is tested rather than assumed.
 */
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { buildRoutes } from './AppRoutes';
import { ROUTE_TABLE, SCREEN_NAMES } from './routeTable';

const screenAt = (path: string) => {
  const routes = buildRoutes();
  const matches = matchRoutes(routes, path) ?? [];
  // The last match is the innermost route; no match gives undefined, which fails the caller's
  // comparison.
  const leaf = matches[matches.length - 1]?.route.path;
  return ROUTE_TABLE.find((row) => row.path === leaf)?.screen;
};

describe('route table', () => {
  it('holds every path once, 103 modules, and opens only the sign-in family, share and the catch-all', () => {
    expect(ROUTE_TABLE).toHaveLength(106);
    expect(new Set(ROUTE_TABLE.map((row) => row.path)).size).toBe(106);
    // Three fewer screens than rows, because some paths share a screen.
    expect(new Set(ROUTE_TABLE.map((row) => row.screen)).size).toBe(103);
    expect(new Set(SCREEN_NAMES).size).toBe(SCREEN_NAMES.length);
    expect(ROUTE_TABLE.filter((row) => row.access === 'open').map((row) => row.path)).toEqual([
      '/login',
      '/register',
      '/forgot-password',
      '/reset-password',
      '/verify-otp',
      '/share',
      '*',
    ]);
    const boundaries = ROUTE_TABLE.filter((row) => row.access === 'guard+boundary').map(
      (row) => row.path,
    );
    expect(boundaries).toHaveLength(8);
    expect(boundaries.every((path) => path.startsWith('/live-class'))).toBe(true);
    const gated = ROUTE_TABLE.filter((row) => row.access === 'guard+admin').map((row) => row.path);
    // Checks both directions: an ungated row under /admin/ fails, and so does a gated row
    // elsewhere.
    expect(gated).toEqual(
      ROUTE_TABLE.map((row) => row.path).filter((path) => path.startsWith('/admin/')),
    );
    expect(gated).toHaveLength(45);
  });

  // Overlapping patterns, letter case, a trailing slash and paths with no screen of their own.
  it.each([
    ['/career/assessment', 'CareerAssessment'],
    ['/career/mock-tests', 'MockTests'],
    ['/career/category/42', 'CareerByCategory'],
    ['/career/priest', 'CareerDetail'],
    ['/sangathan/unit/u1', 'UnitDetail'],
    ['/sangathan/seva-dal', 'SangathanDetail'],
    ['/admin/career/courses/new', 'AdminCareerCourseForm'],
    ['/admin/career/courses/c1/detail', 'AdminCareerCourseDetail'],
    ['/courses/vedic-maths/lessons/l1', 'CourseDetail'],
    ['/local-groups/join/abc', 'JoinByLink'],
    ['/PROFILE/', 'Profile'],
    ['/Profile', 'Profile'],
    ['/settings', 'AccessRestricted404'],
    ['/admin', 'AccessRestricted404'],
    ['/chat', 'AccessRestricted404'],
    ['/chat/c1', 'Chat'],
  ])('%s draws %s', (path, screen) => {
    expect(screenAt(path)).toBe(screen);
  });
});
