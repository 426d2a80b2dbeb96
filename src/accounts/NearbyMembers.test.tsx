import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../test/msw';
import NearbyMembers from './NearbyMembers';

vi.mock('../shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell')>()),
  MainLayout: ({ children }: { children: ReactNode }) => <>{children}</>,
}));

const server = setupMswServer();

function device(geolocation: Partial<Geolocation> | undefined) {
  vi.stubGlobal('navigator', { ...navigator, geolocation });
}

const at = (latitude: number, longitude: number) =>
  ({
    getCurrentPosition: (found: PositionCallback) =>
      found({ coords: { latitude, longitude } } as GeolocationPosition),
  }) as Partial<Geolocation>;

describe('NearbyMembers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('without a position service says so, still changes the radius and looks nothing up', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/auth/nearby-members`, ({ request }) => {
        asked.push(request.url);
        return HttpResponse.json({ success: true, data: [] });
      }),
    );
    device(undefined);
    render(<NearbyMembers />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Geolocation is not supported by your browser',
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '25 km' }));
    expect(screen.getByRole('button', { name: '25 km' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Find Near Me' }));
    expect(asked).toEqual([]);
  });

  it('only the latest lookup counts', async () => {
    server.use(
      http.get(`${API}/auth/nearby-members`, async ({ request }) => {
        const radius = new URL(request.url).searchParams.get('radius');
        if (radius === '50000') await delay(300);
        return HttpResponse.json({
          success: true,
          data: [{ _id: radius, name: `Within ${radius}` }],
        });
      }),
    );
    device(at(22.57, 88.36));
    render(<NearbyMembers />);
    await userEvent.setup().click(screen.getByRole('button', { name: '5 km' }));
    await screen.findByText('Within 5000');
    await act(() => delay(400));
    expect(screen.queryByText('Within 50000')).toBeNull();
    expect(screen.getByText('Within 5000')).toBeInTheDocument();
  });
});
