/*
 * Tables of inputs and expected results pin the rules behind the group, prayer and dial-link
 * screens. The cases call the imported helpers directly and send no request, so a failure points
 * at a rule and not at the network. Age cases count back from one fixed moment, and token cases
 * read through a small storage stub instead of the browser's own.
 */
import { describe, expect, it } from 'vitest';
import { fakeToken } from '../test/msw';
import {
  inviteName,
  isGroupAdmin,
  locationLine,
  memberCount,
  conversationIdOf,
  timeSince,
} from './localGroups';
import { applyToggle, authorLabel, categoryLook, tokenUserId } from './prayer';
import { telHref } from './parts';

/**
 * Ages are counted from this fixed moment, so the results do not depend on the day the tests run.
 * Nine days before it is 23 December at noon UTC, which is the date the capped case expects.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

/**
 * Has getItem and nothing else, hence the cast; code that called another Storage method on it
 * would throw. A key other than "token" reads as null, as a missing entry does.
 */
function storageWith(token: string | null): Storage {
  return { getItem: (key: string) => (key === 'token' ? token : null) } as Storage;
}

describe('local group rules', () => {
  // A filled member list wins over the stored count, so 9 is ignored in the first row. An empty
  // list falls back to the count, and a group with neither counts 0.
  it.each([
    [{ members: [{ user: 'a' }], memberCount: 9 }, 1],
    [{ members: [], memberCount: 4 }, 4],
    [{}, 0],
  ])('%j counts %d members', (group, count) => {
    expect(memberCount(group)).toBe(count);
  });

  it('names the same admin and chat whether the server sent ids or summaries', () => {
    expect(isGroupAdmin({ admin: 'm1' }, 'm1')).toBe(true);
    expect(isGroupAdmin({ admin: { _id: 'm1', name: 'A' } }, 'm1')).toBe(true);
    // An empty viewer id stands for an unknown viewer and must not match.
    expect(isGroupAdmin({ admin: 'm1' }, '')).toBe(false);
    expect(conversationIdOf({ conversation: 'c1' })).toBe(
      conversationIdOf({ conversation: { _id: 'c1' } }),
    );
  });

  it.each([
    [{ type: 'link' }, 'Invite link'],
    [{ type: 'personal', invitee: { name: 'Sita' } }, 'Sita'],
    [{}, 'Unknown'],
  ])('invitation %j reads %s', (invite, label) => {
    expect(inviteName({ _id: 'i', ...invite })).toBe(label);
  });

  it.each([
    [
      {
        location: { type: 'Point' as const, coordinates: [88.41712, 22.58671] as [number, number] },
        radius: 10000,
      },
      '22.5867, 88.4171 · 10.0km radius',
    ],
    [{ location: null, radius: 10000 }, 'No location data'],
  ])('location line of %j', (group, line) => {
    expect(locationLine(group)).toBe(line);
  });

  // The last two rows have the same age of nine days, so the cap alone decides between a day count
  // and a date.
  it.each([
    [0.5, false, 'Just now'],
    [59, false, '59m ago'],
    [60 * 23, false, '23h ago'],
    [60 * 24 * 9, false, '9d ago'],
    [60 * 24 * 9, true, '23 Dec'],
  ])('%d minutes ago (week cap %s) reads %s', (minutes, cap, text) => {
    expect(timeSince(ago(minutes), NOW, cap)).toBe(text);
  });
});

describe('prayer rules', () => {
  it.each([
    [fakeToken({ id: 'abc' }), 'abc'],
    // "ÿÿ" in the payload makes base64url use "_" and "-", which plain base64 refuses.
    [fakeToken({ id: 'm1', name: 'ÿÿ>>??' }), 'm1'],
    [fakeToken({ sub: 'x' }), undefined],
    [fakeToken({ id: '' }), undefined],
    ['not-a-token', undefined],
    [null, undefined],
  ])('token %j gives member %j', (token, id) => {
    // A claim other than "id" is not used instead, and an empty id counts as none. Text without a
    // dot has no payload part, so it ends as undefined and does not throw.
    expect(tokenUserId(storageWith(token))).toBe(id);
  });

  it('follows the toggle reply in and out of prayedBy', () => {
    const start = { _id: 'p', prayCount: 1, prayedBy: ['x'] };
    expect(applyToggle(start, { prayCount: 2, prayed: true }, 'me')).toMatchObject({
      prayCount: 2,
      prayedBy: ['x', 'me'],
    });
    // The member is listed twice on purpose: leaving must remove both entries, not just the first.
    expect(
      applyToggle({ _id: 'p', prayedBy: ['me', 'me'] }, { prayCount: 0, prayed: false }, 'me')
        .prayedBy,
    ).toEqual([]);
    // With no known member the list stays empty even though the reply says prayed.
    expect(applyToggle({ _id: 'p' }, { prayCount: 1, prayed: true }, undefined).prayedBy).toEqual(
      [],
    );
  });

  it('hides the author of an anonymous request and draws odd categories as Other', () => {
    expect(authorLabel({ _id: 'p', isAnonymous: true, user: { name: 'Sita' } })).toBe('Anonymous');
    expect(authorLabel({ _id: 'p', user: {} })).toBe('Unknown');
    expect(categoryLook('career').label).toBe('Other');
  });
});

// Letters and punctuation are dropped before the scheme is added, so the script text shrinks to
// its one digit. Text without a digit gives no link at all.
it.each([
  ['+91 97320 45678', 'tel:+919732045678'],
  ['javascript:alert(1)', 'tel:1'],
  ['call me', undefined],
])('the dial link of %j is %j', (number, href) => {
  expect(telHref(number)).toBe(href);
});
