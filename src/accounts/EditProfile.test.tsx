import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import EditProfile, { validateProfile } from './EditProfile';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
  refreshOwnUser: vi.fn(async () => undefined),
}));

const server = setupMswServer();

const COUNTRIES = [{ _id: 'in', name: 'India' }];
const STATES = [
  { _id: 'wb', name: 'West Bengal', countryId: 'in' },
  { _id: 'bg', name: 'Bagmati', countryId: { _id: 'np', name: 'Nepal' } },
];

function backend(member: object | null) {
  const districtAsks: string[] = [];
  const saves: unknown[] = [];
  server.use(
    http.get(`${API}/auth/profile`, () =>
      member
        ? HttpResponse.json({ success: true, data: member })
        : HttpResponse.json({ success: false }, { status: 500 }),
    ),
    http.get(`${API}/location/country-list`, () =>
      HttpResponse.json({ success: true, data: COUNTRIES }),
    ),
    http.get(`${API}/location/states`, () => HttpResponse.json({ success: true, data: STATES })),
    http.get(`${API}/location/districts`, ({ request }) => {
      districtAsks.push(new URL(request.url).searchParams.get('stateId') ?? '');
      return HttpResponse.json({ success: true, data: [{ _id: 'kol', name: 'Kolkata' }] });
    }),
    http.put(`${API}/auth/update-profile`, async ({ request }) => {
      saves.push(await request.json());
      return HttpResponse.json({ success: true, data: {} });
    }),
  );
  return { districtAsks, saves };
}

function show() {
  render(
    <MemoryRouter>
      <EditProfile />
    </MemoryRouter>,
  );
  return userEvent.setup();
}

const picker = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('validateProfile', () => {
  const valid = {
    name: 'Ananya',
    email: '',
    mobile: '',
    username: '',
    bio: '',
    website: '',
    country: '',
    state: '',
    district: '',
  };
  it.each([
    [{}, {}],
    [{ name: '   ' }, { name: 'Name is required' }],
    [{ email: 'a@b' }, { email: 'Invalid email format' }],
    [{ email: 'a b@c.d' }, { email: 'Invalid email format' }],
    [{ email: 'a@b.co' }, {}],
    [{ username: 'ab' }, { username: '3-30 chars, letters, numbers, underscore only' }],
    [{ username: 'a'.repeat(31) }, { username: '3-30 chars, letters, numbers, underscore only' }],
    [{ username: 'ana-s' }, { username: '3-30 chars, letters, numbers, underscore only' }],
    [{ username: 'ana_s' }, {}],
  ])('%o → %o', (change, errors) => {
    expect(validateProfile({ ...valid, ...change })).toEqual(errors);
  });
});

describe('EditProfile', () => {
  it('matches a stored state in other letter case and asks for its districts', async () => {
    const { districtAsks } = backend({
      name: 'Ananya',
      country: 'india',
      state: 'WEST BENGAL',
      district: 'kolkata',
    });
    show();
    await waitFor(() => expect(picker('District')).toHaveTextContent('Kolkata'));
    expect(picker('State')).toHaveTextContent('West Bengal');
    expect(districtAsks).toEqual(['wb']);
  });

  it('a country that matches nothing leaves the pickers empty, and a save sends the stored names', async () => {
    const { saves } = backend({ name: 'Sita', country: 'Bharat', state: 'Kashi', district: 'Old' });
    const user = show();
    await waitFor(() => expect(picker('Country')).toHaveTextContent('Select country'));
    expect(picker('State')).toHaveTextContent('Select country first');
    expect(picker('District')).toHaveTextContent('Select state first');
    await user.click(picker('State'));
    expect(screen.getByText('No results found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Save Changes/ }));
    await screen.findByText('Profile updated successfully.');
    expect(saves).toEqual([
      {
        name: 'Sita',
        email: '',
        mobile: '',
        username: '',
        bio: '',
        website: '',
        country: 'Bharat',
        state: 'Kashi',
        district: 'Old',
      },
    ]);
  });

  it('after a failed load offers no save, so empty values never overwrite the profile', async () => {
    const { saves } = backend(null);
    const user = show();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load profile details.');
    const save = screen.getByRole('button', { name: /Save Changes/ });
    expect(save).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'X{Enter}');
    expect(saves).toEqual([]);
  });

  it('filters with Enter without saving, bears a nameless place and says when a list failed', async () => {
    const { saves } = backend({ name: 'Sita', country: 'India', state: '', district: '' });
    server.use(
      http.get(`${API}/location/country-list`, () =>
        HttpResponse.json({ success: true, data: [...COUNTRIES, { _id: 'x' }] }),
      ),
      http.get(`${API}/location/states`, () =>
        HttpResponse.json({ success: false, message: 'resting' }, { status: 503 }),
      ),
    );
    const user = show();
    await waitFor(() => expect(picker('Country')).toHaveTextContent('India'));
    await user.click(picker('Country'));
    expect(screen.getAllByRole('option')).toHaveLength(2);
    await user.type(screen.getByRole('textbox', { name: 'Search Country' }), 'ind{Enter}');
    expect(screen.getAllByRole('option')).toHaveLength(1);
    expect(saves).toEqual([]);

    await user.click(picker('State'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the states.');
    expect(screen.queryByText('No results found')).toBeNull();
  });
});
