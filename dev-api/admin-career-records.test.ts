// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CAREER_RECORD_IDS } from './career-records-seed.ts';
import { MORE_COURSE_IDS } from './courses-seed.ts';
import { signedInApi } from './test-api.ts';

/**
 * Renamed to send, because the wrapper below takes the name call and adds a default token.
 */
const { call: send, tokens } = signedInApi();
/** Sends as the administrator unless another token is given. */
const call: typeof send = (options) => send({ token: tokens.admin, ...options });

const base = '/api/admin/career';
/**
 * The enrolment that both the refusal table and the status test address, so its seeded progress of
 * 45 matters below.
 */
const enrollment = `${base}/enrollments/${CAREER_RECORD_IDS.hostileEnrollment}`;
const certificate = (id: string, action: string) => `${base}/certificates/${id}/${action}`;

describe('enrolments, reviews and certificates for administrators', () => {
  // The member's token replaces the administrator default because call spreads its options last.
  // The cast to 'GET' only satisfies the type of the method field; the table's own method is what
  // gets sent.
  it.each([
    ['GET', `${base}/enrollments`],
    ['PUT', enrollment],
    ['PUT', `${base}/reviews/${CAREER_RECORD_IDS.hostileReview}/toggle-status`],
    ['DELETE', `${base}/reviews/${CAREER_RECORD_IDS.hostileReview}`],
    ['GET', `${base}/certificates`],
    ['PUT', certificate(CAREER_RECORD_IDS.firstCertificate, 'revoke')],
  ])('refuses a member %s %s', async (method, url) => {
    const reply = await call({ method: method as 'GET', url, token: tokens.member });
    expect(reply.status).toBe(403);
    expect(reply.body.success).toBe(false);
  });

  it('lists enrolments with member and course summaries; PUT takes only the three statuses', async () => {
    const list = await call({ url: `${base}/enrollments?page=1&limit=20` });
    expect(list.body.pagination).toMatchObject({ page: 1, limit: 20 });
    const row = list.body.data.find(
      (item: { _id: string }) => item._id === CAREER_RECORD_IDS.hostileEnrollment,
    );
    expect(row.user).toMatchObject({ name: expect.any(String), email: expect.any(String) });
    expect(row.course).toMatchObject({ title: expect.any(String), type: expect.any(String) });
    // The transaction id must stay out of the list, even though administrators are the ones
    // reading it.
    expect(row).not.toHaveProperty('transactionId');

    // An unknown word, an empty string and a number, so both the type and the value of the status
    // are checked.
    for (const status of ['archived', '', 42]) {
      const refused = await call({ method: 'PUT', url: enrollment, payload: { status } });
      expect(refused.status).toBe(400);
    }
    // Progress is sent as 100 but comes back as 45: the route takes the status and ignores the
    // rest. Moving to completed also fills in completedAt, which the request does not send.
    const changed = await call({
      method: 'PUT',
      url: enrollment,
      payload: { status: 'completed', progress: 100 },
    });
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ status: 'completed', progress: 45 });
    expect(changed.body.data.completedAt).toEqual(expect.any(String));
  });

  it('a hidden review leaves the course page and comes back when shown; a deleted one is gone', async () => {
    // A limit of 50 brings all 41 reviews in one page, so the search below sees every one of them.
    const reviews = await call({ url: `${base}/reviews?page=1&limit=50` });
    expect(reviews.body.pagination.total).toBe(41);
    // Reads the course page afresh as a member at each call, so every check shows what the last
    // administrator action did to the public side.
    const onPage = async () =>
      (
        await call({ url: '/api/career/courses/vedic-mathematics-mastery', token: tokens.member })
      ).body.data.reviews.map((review: { _id: string }) => review._id);
    // The review has to be active and on the very course that onPage reads, or the first check
    // would fail. The optional chaining allows for a review whose course is absent.
    const visible = reviews.body.data.find(
      (review: { course: { _id: string }; status: string }) =>
        review.course?._id === MORE_COURSE_IDS.vedicMaths && review.status === 'active',
    );
    const toggle = `${base}/reviews/${visible._id}/toggle-status`;
    expect(await onPage()).toContain(visible._id);
    // The same request flips the status each time: active to hidden, then hidden back to active.
    expect((await call({ method: 'PUT', url: toggle })).body.data.status).toBe('hidden');
    expect(await onPage()).not.toContain(visible._id);
    expect((await call({ method: 'PUT', url: toggle })).body.data.status).toBe('active');
    expect(await onPage()).toContain(visible._id);

    expect((await call({ method: 'DELETE', url: `${base}/reviews/${visible._id}` })).status).toBe(
      200,
    );
    expect(await onPage()).not.toContain(visible._id);
    // A second delete finds nothing and gets 404, so the review was removed and not merely hidden.
    expect((await call({ method: 'DELETE', url: `${base}/reviews/${visible._id}` })).status).toBe(
      404,
    );
  });

  it('revokes and restores each only from the other state, and the dashboard counts them', async () => {
    const list = await call({ url: `${base}/certificates?page=3&limit=20` });
    // 45 certificates at 20 to a page give 2.25, rounded up to 3 pages, with the last five on page
    // 3.
    expect(list.body.pagination).toEqual({ page: 3, limit: 20, total: 45, pages: 3 });
    const { firstCertificate: valid, revokedCertificate: revoked } = CAREER_RECORD_IDS;
    // Asking for the state a certificate is already in is a conflict and not a silent success.
    expect((await call({ method: 'PUT', url: certificate(revoked, 'revoke') })).status).toBe(409);
    expect((await call({ method: 'PUT', url: certificate(valid, 'restore') })).status).toBe(409);
    const done = await call({ method: 'PUT', url: certificate(valid, 'revoke') });
    expect(done.body.data.status).toBe('revoked');
    expect((await call({ method: 'PUT', url: certificate(valid, 'revoke') })).status).toBe(409);
    expect(
      (await call({ method: 'PUT', url: certificate(valid, 'restore') })).body.data.status,
    ).toBe('valid');

    const dashboard = await call({ url: `${base}/dashboard` });
    // Revoked certificates count too, since 45 is also the list's total. Reviews stand at 41
    // although the test above deletes one, so each test relies on starting from the seeded
    // records.
    expect(dashboard.body.data.counts).toMatchObject({ certificates: 45, reviews: 41 });
  });
});
