import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import AdminAnalytics from './AdminAnalytics';
import { engagementSeries, growthTick, normalizeSiteAnalytics } from './siteAnalytics';

const server = setupMswServer();

function serve(body: JsonBodyType, status = 200) {
  server.use(
    http.get(`${API}/admin/reports/site-analytics`, () => HttpResponse.json(body, { status })),
  );
  render(
    <MemoryRouter>
      <AdminAnalytics />
    </MemoryRouter>,
  );
}

const region = (name: string) => within(screen.getByRole('region', { name }));

describe('AdminAnalytics', () => {
  it('draws an empty reply as zeros and empty blocks, with no last row', async () => {
    serve({ success: true, data: {} });
    await screen.findByRole('region', { name: 'Activity' });
    expect(region('Activity').getAllByText('0')).toHaveLength(4);
    expect(region('Totals').getAllByText('0')).toHaveLength(8);
    expect(screen.queryByRole('region', { name: 'Growth Trends' })).toBeNull();
    expect(region('Platform Distribution').getByText('No data')).toBeInTheDocument();
    expect(region('Entity Totals').getByText('No data')).toBeInTheDocument();
    expect(region('Engagement').getByText('No engagement data')).toBeInTheDocument();
    expect(
      region('Engagement')
        .getAllByRole('listitem')
        .map((line) => line.textContent),
    ).toEqual(['0 likes', '0 comments', '0 shares', '0 views']);
    expect(region('Financial & Karma').getByText('₹0')).toBeInTheDocument();
    expect(region('Active Locations').getByText('No active locations')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Temple Activity' })).toBeNull();
  });

  it('sums the pending items and names states by how many are online', async () => {
    serve({
      success: true,
      data: {
        pendingPosts: 2,
        pendingVolunteers: 3,
        activeStates: [
          { _id: 'Bihar', count: 1 },
          { _id: 'Assam', count: 2 },
        ],
      },
    });
    const pending = within(await screen.findByRole('region', { name: 'Pending Review' }));
    expect(pending.getByText('Pending Posts')).toBeInTheDocument();
    expect(pending.queryByText('Pending Donations')).toBeNull();
    expect(pending.getByText('Total Pending').closest('div')?.parentElement).toHaveTextContent(
      'Total Pending5',
    );
    expect(screen.getByRole('region', { name: 'Temple Activity' })).toBeInTheDocument();
    const states = region('Active Locations').getAllByRole('listitem');
    expect(states.map((row) => row.textContent)).toEqual([
      '1Bihar1 online user',
      '2Assam2 online users',
    ]);
  });

  it('shows Temple Activity alone when only money is above zero', async () => {
    serve({ success: true, data: { donationAmount: 100 } });
    await screen.findByRole('region', { name: 'Temple Activity' });
    expect(screen.queryByRole('region', { name: 'Pending Review' })).toBeNull();
  });

  it.each<[string, JsonBodyType, number, string]>([
    [
      'with the server’s message',
      { success: false, message: 'Reports offline' },
      503,
      'Reports offline',
    ],
    ['without a message', {}, 500, 'Failed to load analytics'],
  ])('a failure %s', async (_, body, status, text) => {
    serve(body, status);
    const alert = within(await screen.findByRole('alert'));
    expect(alert.getByRole('heading', { name: 'Failed to load analytics' })).toBeInTheDocument();
    expect(alert.getByText(text, { selector: 'p' })).toBeInTheDocument();
    expect(alert.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
  });
});

describe('analytics series', () => {
  it.each([
    [25, [{ name: 'Views', value: 3 }]],
    [4, []],
    [15, [{ name: 'Views', value: 2 }]],
  ])('views %i draw as %j', (totalViews, series) => {
    expect(engagementSeries(normalizeSiteAnalytics({ engagement: { totalViews } }))).toEqual(
      series,
    );
  });

  it('reads lists that are not lists as empty and fills each point', () => {
    const record = normalizeSiteAnalytics({
      activeStates: 'none',
      growthData: [{ date: '2027-03-05', users: 4 }],
    });
    expect(record.activeStates).toEqual([]);
    expect(record.growthData).toEqual([{ date: '2027-03-05', users: 4, posts: 0, donations: 0 }]);
  });

  it.each([
    ['2027-03-05', '5/3'],
    ['2027-12-31T10:00:00', '31/12'],
  ])('ticks %s as %s', (date, tick) => {
    expect(growthTick(date)).toBe(tick);
  });
});
