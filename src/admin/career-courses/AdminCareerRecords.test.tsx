/*
 * Runs the reviews, enrolments and certificates screens against a mocked HTTP server and checks
 * them through what a user sees and presses. Each test serves its list, adds handlers for the
 * action under test, renders the screen and then drives it by accessible role and name. The cases
 * centre on timing and refusal: answers that overlap or come late, requests the server turns down,
 * and a confirmation that is cancelled.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import AdminCareerCertificates from './AdminCareerCertificates';
import AdminCareerEnrollments from './AdminCareerEnrollments';
import AdminCareerReviews from './AdminCareerReviews';

const server = setupMswServer();

/**
 * Answers the list request with a single page holding the given rows. The returned array is live:
 * it gains the query string of each request, so a test can count later how often the list was
 * fetched.
 */
function serveList(path: string, rows: object[]) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      asked.push(new URL(request.url).search);
      return HttpResponse.json({
        success: true,
        data: rows,
        pagination: { page: 1, limit: 20, total: rows.length, pages: 1 },
      });
    }),
  );
  return asked;
}

/**
 * The catch-all route lets a screen render whatever the path is, while still giving it a router.
 * Rows arrive asynchronously, so the first lookup in a test has to be a find query, which waits.
 */
function show(Screen: ComponentType) {
  const router = createMemoryRouter([{ path: '*', element: <Screen /> }]);
  render(<RouterProvider router={router} />);
  return userEvent.setup();
}

/**
 * One active and one flagged review, so the first row offers Hide and the second Show.
 */
const REVIEWS = [
  { _id: 'r1', user: { name: 'Asha' }, rating: 5, status: 'active' },
  { _id: 'r2', user: { name: 'Bela' }, rating: 3, status: 'flagged' },
];

describe('AdminCareerReviews', () => {
  it("keeps each row's mark until its own answer, whatever order the answers come in", async () => {
    const asked = serveList('/admin/career/reviews', REVIEWS);
    // Collects one resolver per review id. Each request hangs until the test calls its resolver,
    // which puts the order of the answers in the test's hands.
    const release: Record<string, () => void> = {};
    server.use(
      http.put(`${API}/admin/career/reviews/:id/toggle-status`, async ({ params }) => {
        await new Promise<void>((resolve) => (release[String(params.id)] = resolve));
        return HttpResponse.json({ success: true, message: 'Done' });
      }),
    );
    const user = show(AdminCareerReviews);
    const hideAsha = await screen.findByRole('button', { name: 'Hide review by Asha' });
    const showBela = screen.getByRole('button', { name: 'Show review by Bela' });
    await user.click(hideAsha);
    await user.click(showBela);
    // Both requests must have reached the server before one is released, or the test would not
    // show them overlapping. Object keys keep insertion order, so this also checks that Asha's
    // came first.
    await vi.waitFor(() => expect(Object.keys(release)).toEqual(['r1', 'r2']));
    release.r1?.();
    await screen.findByRole('button', { name: 'Show review by Asha' });
    // Bela's request still runs: her button stays off, and a second press sends nothing.
    expect(screen.getByRole('button', { name: 'Show review by Bela' })).toBeDisabled();
    release.r2?.();
    await screen.findByRole('button', { name: 'Hide review by Bela' });
    // One list request in total: the two changed rows come from local patches, not from a reload.
    expect(asked).toHaveLength(1);
  });

  // The status code is a success and the refusal is in the body alone, so the screen has to look
  // at the success flag and not just at the HTTP status.
  it('shows a 2xx refusal as the alert and changes nothing', async () => {
    serveList('/admin/career/reviews', REVIEWS);
    server.use(
      http.put(`${API}/admin/career/reviews/:id/toggle-status`, () =>
        HttpResponse.json({ success: false, message: 'Review is locked' }),
      ),
    );
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const user = show(AdminCareerReviews);
    await user.click(await screen.findByRole('button', { name: 'Hide review by Asha' }));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Review is locked'));
    // The label still says Hide, so the status was not patched, and the enabled button shows that
    // the row is no longer marked as acting.
    expect(screen.getByRole('button', { name: 'Hide review by Asha' })).toBeEnabled();
    alert.mockRestore();
  });
});

describe('AdminCareerEnrollments', () => {
  it("shows the second enrolment opened, not the first one's late answer", async () => {
    serveList('/admin/career/enrollments', [
      { _id: 'e1', user: { name: 'Asha' }, progress: 10, status: 'active' },
      { _id: 'e2', user: { name: 'Bela' }, progress: 20, status: 'active' },
    ]);
    server.use(
      http.get(`${API}/admin/career/enrollments/:id`, async ({ params }) => {
        // Only the first enrolment is slow, so its answer comes in after the dialog has moved on
        // to the second.
        if (params.id === 'e1') await delay(300);
        return HttpResponse.json({
          success: true,
          data: {
            _id: params.id,
            user: { name: `${String(params.id)} in full` },
            status: 'active',
          },
        });
      }),
    );
    const user = show(AdminCareerEnrollments);
    await user.click(await screen.findByRole('button', { name: 'View enrollment of Asha' }));
    // A function, not a stored result, because the dialog is closed and opened again; each call
    // finds the element that is on screen now.
    const dialog = () => within(screen.getByRole('dialog', { name: 'Enrollment Details' }));
    await user.click(dialog().getByRole('button', { name: 'Close dialog' }));
    await user.click(screen.getByRole('button', { name: 'View enrollment of Bela' }));
    await dialog().findByText('e2 in full');
    // Waits longer than the 300 ms delay above, so the late answer has had time to arrive before
    // the test claims that it left no trace.
    await delay(400);
    expect(dialog().queryByText('e1 in full')).toBeNull();
    expect(dialog().getByText('e2 in full')).toBeInTheDocument();
  });

  it('a refused status change keeps the record and the choice, with the server’s words', async () => {
    serveList('/admin/career/enrollments', [
      { _id: 'e1', user: { name: 'Asha' }, progress: 10, status: 'active' },
    ]);
    // The detail request fails at network level, while the update gets a proper 409 answer with a
    // message. The two failures are meant to be handled differently: the first silently, the
    // second as an alert.
    server.use(
      http.get(`${API}/admin/career/enrollments/:id`, () => HttpResponse.error()),
      http.put(`${API}/admin/career/enrollments/:id`, () =>
        HttpResponse.json({ success: false, message: 'Enrollment is locked' }, { status: 409 }),
      ),
    );
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const user = show(AdminCareerEnrollments);
    await user.click(await screen.findByRole('button', { name: 'View enrollment of Asha' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Enrollment Details' }));
    // The detail failed silently: the row's own copy is shown and can still be changed.
    await dialog.findByText('Asha');
    await user.selectOptions(dialog.getByRole('combobox', { name: 'Update Status' }), 'cancelled');
    await user.click(dialog.getByRole('button', { name: 'Update Status' }));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Enrollment is locked'));
    expect(dialog.getByRole('combobox', { name: 'Update Status' })).toHaveValue('cancelled');
    // The selector limits the match to a span, so an option with the same word in the select
    // cannot satisfy it. The record still reads Active although the select keeps the refused
    // choice.
    expect(dialog.getByText('Active', { selector: 'span' })).toBeInTheDocument();
    alert.mockRestore();
  });
});

describe('AdminCareerCertificates', () => {
  it('sends nothing when the confirmation is cancelled', async () => {
    serveList('/admin/career/certificates', [
      { _id: 'c1', certificateNumber: 'VEL-1', status: 'valid' },
    ]);
    // The spy is itself the request handler, so any revoke request that goes out is recorded.
    const sent = vi.fn();
    server.use(http.put(`${API}/admin/career/certificates/:id/revoke`, sent));
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const user = show(AdminCareerCertificates);
    await user.click(await screen.findByRole('button', { name: 'Revoke' }));
    expect(confirm).toHaveBeenCalledWith('Are you sure you want to revoke certificate "VEL-1"?');
    // Leaves time for a request to show up; checking straight away could pass before one had been
    // sent.
    await delay(50);
    expect(sent).not.toHaveBeenCalled();
    confirm.mockRestore();
  });
});
