/*
 * Mounts the dashboard page against a mocked HTTP reply and checks what a reader would find on
 * screen, then checks the status and initials helpers directly with small tables. The page loads
 * its data without any click, so a rendering test registers its reply first, mounts, and waits for
 * loaded content before looking into a region. One case sends nothing inside `data`, the other
 * leaves the wrapper out and sends rows with gaps.
 */
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import AdminDashboard from './AdminDashboard';
import { initials, statusLabel } from './adminDashboard';

const server = setupMswServer();

/**
 * The handler has to be in place before render, because mounting the page starts the request.
 */
function serve(body: JsonBodyType) {
  server.use(http.get(`${API}/admin/dashboard`, () => HttpResponse.json(body)));
  render(
    <MemoryRouter>
      <AdminDashboard />
    </MemoryRouter>,
  );
}

/**
 * Finds a block by its aria-label and throws when it is absent, so call it only after the loaded
 * content has appeared.
 */
const region = (name: string) => within(screen.getByRole('region', { name }));

describe('AdminDashboard', () => {
  it('draws an empty summary as zeros and empty blocks', async () => {
    serve({ success: true, data: {} });
    await screen.findByRole('heading', { name: 'Welcome back, Admin' });
    expect(region('Headline figures').getByText('₹0')).toBeInTheDocument();
    // Seven tiles with no figure each print a bare 0; the exact match leaves out longer texts such
    // as "0 recent".
    expect(region('Counters').getAllByText('0')).toHaveLength(7);
    expect(region('Recent Donations').getByText('0 recent')).toBeInTheDocument();
    expect(region('Recent Donations').getByText('No donations recorded yet')).toBeInTheDocument();
    expect(region('Recent Members').getByText('No members yet')).toBeInTheDocument();
    expect(region('Donation Status').getByText('No donation records yet')).toBeInTheDocument();
  });

  it('reads a summary sent without `data` and keeps to six rows', async () => {
    const donation = { user: { name: 'Ravi Kumar' }, amount: 1500.5, status: 'pending' };
    serve({
      stats: { totalUsers: 1234567, verifiedDonations: 5, pendingDonations: 0 },
      recentDonations: [
        { anonymous: true, user: { name: 'Hidden Donor', avatar: 'https://cdn.test/a.png' } },
        ...Array.from({ length: 9 }, (_, index) => ({ ...donation, _id: `d${index}` })),
      ],
      recentUsers: [{ _id: 'u1', createdAt: '2026-03-05T10:00:00Z' }],
    });
    await screen.findByText('12,34,567');
    const donations = region('Recent Donations');
    // The badge counts the whole list, 1 anonymous + 9 named = 10, while the rows below stop at
    // six.
    expect(donations.getByText('10 recent')).toBeInTheDocument();
    const rows = donations.getAllByRole('listitem');
    expect(rows).toHaveLength(6);
    expect(within(rows[0]!).getByText('Anonymous')).toBeInTheDocument();
    // Both a name and a picture were sent for this donor, and neither may reach the page.
    expect(within(rows[0]!).queryByRole('img')).toBeNull();
    expect(within(rows[0]!).getByText('A')).toBeInTheDocument();
    // No payment method and no date were sent, so a dash fills both halves of the line.
    expect(within(rows[0]!).getByText('— · —')).toBeInTheDocument();
    expect(within(rows[1]!).getByText('₹1,500.5')).toBeInTheDocument();
    expect(within(rows[1]!).getByText('Pending')).toHaveAttribute('data-colour', 'amber');

    const legend = region('Donation Status').getAllByRole('listitem');
    // The pending count of 0 gets no slice, hence no legend row; "Verified" and "5" are adjacent
    // spans, so their text runs together.
    expect(legend.map((row) => row.textContent)).toEqual(['Verified5']);

    const member = region('Recent Members').getByRole('listitem');
    expect(within(member).getByText('Unnamed')).toBeInTheDocument();
    expect(within(member).getByText('NA')).toBeInTheDocument();
    // Without a mobile number the joining date takes its place under the name, in addition to the
    // date column.
    expect(within(member).getAllByText('5 Mar 2026')).toHaveLength(2);
  });

  // Raises the first letter of a word and leaves the rest alone, so capitals sent by the server
  // survive.
  it.each([
    ['VERIFIED', 'VERIFIED'],
    ['pending', 'Pending'],
    ['bank transfer', 'Bank Transfer'],
    [undefined, 'Unknown'],
  ])('labels the status %s as %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });

  // Three words still give two letters, taken from the first two words; surrounding blanks are
  // ignored.
  it.each([
    ['Sita Devi Thapa', 'SD'],
    ['  ravi ', 'R'],
    ['', 'NA'],
  ])('gives %j the initials %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
