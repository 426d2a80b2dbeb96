import L from 'leaflet';
import { describe, expect, it } from 'vitest';
import { badgeAt } from './mapBadges';

describe('which painted badge a point is on', () => {
  // Anchors are the middle of each badge's bottom edge; the badge is the 36 px square above it.
  const anchors = [L.point(100, 100), L.point(110, 110)];

  it.each([
    ['the later of two overlapping badges, painted on top', 105, 90, 1],
    ['the earlier one where only it reaches', 85, 70, 0],
    ['its left and top edges', 82, 64, 0],
    ['nothing at its right edge', 128, 90, -1],
    ['nothing below the anchor: the badge stands above its place', 100, 111, -1],
    ['nothing beside them', 200, 90, -1],
  ])('%s', (_, x, y, index) => {
    expect(badgeAt(anchors, x, y)).toBe(index);
  });
});
