/*
 * Drives the settings page through its rendered controls against a mocked HTTP API. Each test
 * calls `serve` first to set the stored servers and the active one, then clicks through the page
 * and checks either what it shows or the bodies it sent. The active server is written as a type
 * and a zero-based position, so "ftp_1" is the second entry.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import AdminSettings from './AdminSettings';

const server = setupMswServer();

/**
 * An empty name still gets a usable host: `entry('')` keeps `name` empty but has the host
 * "anon.test".
 */
const entry = (name: string) => ({
  type: 'ftp',
  name,
  cdn_url: 'https://cdn.test',
  host: `${name || 'anon'}.test`,
  port: '2121',
  user: 'u',
  password: 'p',
});

/**
 * Handlers are registered before the render, so the page's requests find them in place.
 */
function serve(servers: object[], storageType: string) {
  // Returned by reference and filled later, as requests arrive, so a test must wait for the save
  // to finish before reading it.
  const puts: unknown[] = [];
  server.use(
    http.get(`${API}/admin/settings`, () =>
      HttpResponse.json({
        success: true,
        data: { storage_type: storageType, ftp_servers: servers },
      }),
    ),
    http.put(`${API}/admin/settings`, async ({ request }) => {
      puts.push(await request.json());
      return HttpResponse.json({ success: true });
    }),
    http.post(`${API}/admin/settings/test-ftp`, () => HttpResponse.json({ success: true })),
  );
  render(
    <MemoryRouter>
      <AdminSettings />
    </MemoryRouter>,
  );
  return { puts, user: userEvent.setup() };
}

describe('AdminSettings', () => {
  it('switching the active entry to S3 moves the selection and keeps its FTP fields', async () => {
    const { puts, user } = serve([entry('First'), entry('Second')], 'ftp_1');
    // `findBy` waits until the settings have loaded; the later `getBy` queries can then be
    // immediate.
    await user.click(await screen.findByRole('button', { name: 'Expand Second' }));
    // Queries are scoped to this card because the other entry's card may hold controls with the
    // same names.
    const second = within(screen.getByRole('article', { name: 'Second' }));
    await user.click(second.getByRole('button', { name: 'S3 /-compatible' }));
    expect(second.getByText('ACTIVE')).toBeInTheDocument();
    expect(second.getByText('Not configured')).toBeInTheDocument();
    await user.type(second.getByLabelText('Bucket Name'), 'media');
    await user.type(second.getByLabelText('Access Key ID'), 'key');
    await user.type(second.getByLabelText('Secret Access Key'), 'secret');
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    await screen.findByText('Storage settings saved successfully.');
    // The selection is sent before the list. The position stays 1 and just the type changes, from
    // "ftp_1" to "s3_1".
    expect(puts[0]).toEqual({ key: 'storage_type', value: 's3_1' });
    // `toMatchObject` tolerates extra properties, but the array must hold exactly these two
    // entries in this order.
    expect(puts[1]).toMatchObject({
      value: [
        entry('First'),
        {
          ...entry('Second'),
          type: 's3',
          bucket: 'media',
          accessKeyId: 'key',
          secretAccessKey: 'secret',
        },
      ],
    });
  });

  // The unnamed entry is at index 1, so the page counts it as 2, both in its card title and in the
  // success message.
  it('names an unnamed entry by its position when its test succeeds', async () => {
    const { user } = serve([entry('First'), entry('')], 'ftp_0');
    await user.click(await screen.findByRole('button', { name: 'Expand FTP Server 2' }));
    const second = within(screen.getByRole('article', { name: 'FTP Server 2' }));
    await user.click(second.getByRole('button', { name: 'Test Connection' }));
    expect(await screen.findByText('"2" connected successfully.')).toBeInTheDocument();
  });

  it('removing the first of three moves the active third up under its own type', async () => {
    // "s3_2" selects Third, the only S3 entry.
    const { puts, user } = serve(
      [
        entry('First'),
        entry('Second'),
        { ...entry('Third'), type: 's3', bucket: 'b', accessKeyId: 'k', secretAccessKey: 's' },
      ],
      's3_2',
    );
    const first = within(await screen.findByRole('article', { name: 'First' }));
    await user.click(first.getByRole('button', { name: 'Remove' }));
    expect(
      within(screen.getByRole('article', { name: 'Third' })).getByText('ACTIVE'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    await screen.findByText('Storage settings saved successfully.');
    // Removing index 0 shifts Third from 2 to 1 while its type stays S3. A result of "s3_2" would
    // point past the end of the list, and "ftp_1" would name the wrong type.
    expect(puts[0]).toEqual({ key: 'storage_type', value: 's3_1' });
  });
});
