/*
 * Exercises the sangathan admin screen against mocked HTTP replies, checking both what it sends
 * and what it shows. Each test calls serve() to install the replies and render the screen, and the
 * creation tests then use openDialog() to get queries scoped to the create dialog. The array
 * serve() returns is filled later by the handlers, so it is read only after the page shows that
 * the work is finished. Since serve() also renders, the replies to the first loads have to be
 * passed to it, while handlers added afterwards suit requests made later.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import SangathanAdmin from './SangathanAdmin';

const server = setupMswServer();
/**
 * Inserted as HTML this would create an image and a script element. Used as a record name, it lets
 * a test demand the literal characters on the page.
 */
const MARKUP = '<img src=x onerror="alert(1)"><script>alert(2)</script>';

/** The two loads, the upload and the creation, each request recorded in order. */
function serve({
  dashboard = { success: true, data: {} },
  list = { success: true, data: [] },
  upload = { success: true, data: { url: '/uploads/files/ab12.png' } },
}: { dashboard?: JsonBodyType; list?: JsonBodyType; upload?: JsonBodyType } = {}) {
  // Handlers push into this array after it has been returned, so callers hold a live record. The
  // two loads are answered without being recorded, which keeps them out of the order checks.
  const sent: { path: string; body: unknown }[] = [];
  // Newer handlers are matched before older ones, so a later call to use() overrides these one
  // path at a time.
  server.use(
    http.get(`${API}/admin/sangathan/dashboard`, () => HttpResponse.json(dashboard)),
    http.get(`${API}/admin/sangathan`, () => HttpResponse.json(list)),
    http.post(`${API}/upload/single`, async ({ request }) => {
      const form = await request.text();
      // Only the presence of a form field named "file" is checked. Otherwise the raw body is
      // recorded, so a failed comparison shows what was really sent.
      sent.push({ path: 'upload', body: form.includes('name="file"') ? 'file part' : form });
      return HttpResponse.json(upload);
    }),
    http.post(`${API}/admin/sangathan`, async ({ request }) => {
      sent.push({ path: 'create', body: await request.json() });
      return HttpResponse.json({ success: true, message: 'Sangathan created' }, { status: 201 });
    }),
  );
  render(
    <MemoryRouter>
      <SangathanAdmin />
    </MemoryRouter>,
  );
  return sent;
}

async function openDialog() {
  // The button is absent while the screen shows its loading spinner, so this has to wait for it.
  // The dialog opens from local state and can be read right after the click.
  await userEvent.click(await screen.findByRole('button', { name: 'Add Sangathan' }));
  return within(screen.getByRole('dialog', { name: 'Add New Sangathan' }));
}

const logoFile = (serial: number) => new File(['png'], `logo-${serial}.png`, { type: 'image/png' });

beforeEach(() => {
  let serial = 0;
  // Numbering restarts with each test, so the first file picked gets blob:logo-1 and the second
  // blob:logo-2. The mocks are new each time too, so earlier calls do not count.
  URL.createObjectURL = vi.fn(() => `blob:logo-${++serial}`);
  URL.revokeObjectURL = vi.fn();
});

describe('SangathanAdmin', () => {
  // Three reply shapes are covered: the address nested in data, the address at the top level, and
  // none at all. In the last case the sangathan is still created, with an empty logo.
  it.each([
    [
      'the address in data',
      { success: true, data: { url: '/uploads/files/ab12.png' } },
      '/uploads/files/ab12.png',
    ],
    [
      'the address at the top',
      { success: true, url: 'https://cdn.test/l.png' },
      'https://cdn.test/l.png',
    ],
    ['no address', { success: true, data: {} }, ''],
  ])('uploads the chosen logo first and sends %s as `logo`', async (_, upload, logo) => {
    const sent = serve({ upload });
    const dialog = await openDialog();
    await userEvent.type(dialog.getByLabelText('Name *'), ' Gita Parivar ');
    const picker = dialog.getByLabelText('Logo');
    await userEvent.upload(picker, logoFile(1));
    await userEvent.upload(picker, logoFile(2));
    // The first preview is let go as soon as another replaces it.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:logo-1');
    expect(dialog.getByAltText('Logo preview')).toHaveAttribute('src', 'blob:logo-2');
    await userEvent.click(dialog.getByRole('button', { name: 'Create Sangathan' }));
    // The dialog closes only after the creation has succeeded, so by then both requests have been
    // recorded.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Add New Sangathan' })).toBeNull(),
    );
    // Comparing the whole array proves the order as well as the contents: two picks lead to one
    // upload, and it comes before the creation. The spaces around the name are sent as typed.
    expect(sent).toEqual([
      { path: 'upload', body: 'file part' },
      {
        path: 'create',
        body: {
          name: ' Gita Parivar ',
          description: '',
          mission: '',
          vision: '',
          website: '',
          founder: '',
          establishedYear: '',
          logo,
          status: 'active',
          featured: false,
        },
      },
    ]);
    // Clearing the draft after success releases the second preview as well.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:logo-2');
  });

  it('creates without a logo without uploading, and keeps a blank name from creating', async () => {
    const sent = serve();
    const dialog = await openDialog();
    const create = dialog.getByRole('button', { name: 'Create Sangathan' });
    await userEvent.type(dialog.getByLabelText('Name *'), '   ');
    expect(create).toBeDisabled();
    // Typing appends to the three spaces already there, which is why the name sent below is '
    // Seva Dal'.
    await userEvent.type(dialog.getByLabelText('Name *'), 'Seva Dal');
    await userEvent.type(dialog.getByLabelText('Est. Year'), '1999');
    await userEvent.click(create);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Add New Sangathan' })).toBeNull(),
    );
    // Array lengths must match here even though the body may hold more fields, so an unexpected
    // upload entry would fail this check.
    expect(sent).toMatchObject([
      { path: 'create', body: { name: '   Seva Dal', logo: '', establishedYear: '1999' } },
    ]);
  });

  it('keeps what was typed when creating fails, and shows the reason', async () => {
    serve();
    // Only the creation is overridden. The reply has status 200, so the failure has to be
    // recognised from success: false in the body.
    server.use(
      http.post(`${API}/admin/sangathan`, () =>
        HttpResponse.json({ success: false, message: 'Name is taken' }),
      ),
    );
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const dialog = await openDialog();
    await userEvent.type(dialog.getByLabelText('Name *'), 'Seva Dal');
    await userEvent.click(dialog.getByRole('button', { name: 'Create Sangathan' }));
    expect(alert).toHaveBeenCalledWith('Name is taken');
    expect(dialog.getByLabelText('Name *')).toHaveValue('Seva Dal');
    // An enabled button shows that the busy state has ended and the name is still filled in, so a
    // retry is possible.
    expect(dialog.getByRole('button', { name: 'Create Sangathan' })).toBeEnabled();
  });

  it('shows the figures as sent, the top units, and record texts as plain text', async () => {
    serve({
      dashboard: {
        success: true,
        data: {
          totalUnits: 12345,
          topUnits: [{ _id: 'u1', name: MARKUP, totalMembers: 7, sangathan: { name: 'Seva' } }],
        },
      },
      list: {
        success: true,
        data: [
          { _id: 's1', name: MARKUP, status: 'inactive', featured: true, createdAt: 'soon' },
          { _id: 's2', name: 'Yuva', status: 'active' },
        ],
      },
    });
    const counters = within(await screen.findByRole('region', { name: 'Counters' }));
    expect(counters.getByText('12345')).toBeInTheDocument();
    // There are five counters and the reply carries one figure, so the remaining four show 0.
    expect(counters.getAllByText('0')).toHaveLength(4);
    const top = within(screen.getByRole('region', { name: 'Top Units by Members' }));
    expect(top.getByText(MARKUP)).toBeInTheDocument();
    expect(top.getByText('7 members')).toBeInTheDocument();
    const rows = within(screen.getByRole('region', { name: 'All Sangathans' })).getAllByRole('row');
    // The header counts as a row. 'soon' cannot be read as a date and gives a dash, and the second
    // record lacks both featured and createdAt, hence its two dashes.
    expect(rows.map((row) => row.textContent)).toEqual([
      'NameStatusFeaturedCreated',
      `${MARKUP}inactive⭐—`,
      'Yuvaactive——',
    ]);
    expect(document.querySelector('img[src="x"], script')).toBeNull();
  });

  it('shows a refused load as a failure with a way to try again, never as no sangathans', async () => {
    // The list reply still succeeds here; one refused half is enough to fail the whole overview.
    serve({ dashboard: { success: false, message: 'Sangathan service is down' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Sangathan service is down');
    expect(screen.queryByText('No sangathans found')).toBeNull();
    // This call renders a second screen beside the first, so the button query below takes the
    // first match and the name query accepts several.
    serve({ list: { success: true, data: [{ _id: 's1', name: 'Yuva' }] } });
    await userEvent.click(screen.getAllByRole('button', { name: 'Try again' })[0]!);
    expect(await screen.findAllByText('Yuva')).not.toHaveLength(0);
  });
});
