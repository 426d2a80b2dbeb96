/*
 * Draws the same tick twice, once with `plainTick` and once with the chart library's `Text`, and
 * compares where the two SVG labels land. `placement` reduces either drawing to a plain object, so
 * one equality check covers position, anchoring, rotation and wording. A second test covers the
 * path without a formatter.
 */
import { render } from '@testing-library/react';
import { Text } from 'recharts';
import { describe, expect, it } from 'vitest';
import { plainTick, type TickProps } from './plainTick';

const ATTRIBUTES = ['x', 'y', 'transform', 'text-anchor', 'fill', 'font-size', 'class'];

/**
 * An attribute that is not set reads as null, so a label without an angle matches only if both
 * drawings leave `transform` out. The shift of the line is on the inner `tspan`, which is why that
 * is read as well.
 */
function placement(svg: SVGSVGElement) {
  const text = svg.querySelector('text')!;
  const line = text.querySelector('tspan')!;
  return {
    text: Object.fromEntries(ATTRIBUTES.map((name) => [name, text.getAttribute(name)])),
    line: { x: line.getAttribute('x'), dy: line.getAttribute('dy') },
    label: text.textContent,
  };
}

describe('plainTick', () => {
  // The library's own label, given the same props without a width to wrap to, is the reference.
  it.each<[string, TickProps]>([
    ['under a date axis', { verticalAnchor: 'start', textAnchor: 'middle' }],
    ['beside a count axis', { verticalAnchor: 'middle', textAnchor: 'end' }],
    ['slanted under a bar chart', { verticalAnchor: 'start', textAnchor: 'end', angle: -30 }],
    ['above its anchor', { verticalAnchor: 'end', textAnchor: 'start' }],
  ])('places a label %s as the library does', (_, anchors) => {
    const common = { x: 40, y: 212, fill: '#666', className: 'recharts-cartesian-axis-tick-value' };
    const ours = render(
      <svg>
        {plainTick(12)({
          ...common,
          ...anchors,
          payload: { value: '2026-03-05' },
          index: 3,
          // Day and index together show that both arguments arrive: "2026-03-05" cut from
          // character 8 is "05", and index 3 makes "05/3", the text given to the library below.
          tickFormatter: (value, index) => `${String(value).slice(8)}/${index}`,
        })}
      </svg>,
    );
    const library = render(
      <svg>
        <Text {...common} {...anchors} fontSize={12} stroke="none">
          05/3
        </Text>
      </svg>,
    );
    const expected = placement(library.container.querySelector('svg')!);
    expect(placement(ours.container.querySelector('svg')!)).toEqual({
      ...expected,
      // The library adds its own class to every text it draws; the axis's class is what counts.
      text: { ...expected.text, class: common.className },
    });
  });

  // Without `index` or anchors the defaults apply, and the number 7 is turned into text.
  it('writes the value itself when the axis has no formatter', () => {
    const { container } = render(<svg>{plainTick(11)({ x: 0, y: 0, payload: { value: 7 } })}</svg>);
    expect(container.querySelector('text')?.textContent).toBe('7');
    expect(container.querySelector('text')?.getAttribute('font-size')).toBe('11');
  });
});
