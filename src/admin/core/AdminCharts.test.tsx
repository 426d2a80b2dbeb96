import { render, screen, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { GrowthChart } from './AdminCharts';

test('the growth chart names its three series above the chart, each beside its colour', () => {
  const { container } = render(
    <GrowthChart points={[{ date: '2026-12-04', users: 1, posts: 0, donations: 2 }]} />,
  );
  const legend = screen.getByRole('list', { name: 'Series' });
  const items = within(legend).getAllByRole('listitem');
  const swatch = (item: HTMLElement) => item.querySelector('span')?.style.backgroundColor;
  expect(items.map((item) => [item.textContent, swatch(item)])).toEqual([
    ['Users', 'rgb(249, 115, 22)'],
    ['Posts', 'rgb(99, 102, 241)'],
    ['Donations', 'rgb(16, 185, 129)'],
  ]);
  expect(container.firstElementChild?.firstElementChild).toBe(legend);
});
