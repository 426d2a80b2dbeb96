/*
 * Takes members' donations and card-fee payments, keeps their membership applications, and lets
 * administrators rule on both. Writes go straight into the arrays that the store hands back, so
 * the code depends on those being the live lists. A new record starts pending and can be decided
 * once; after that the decide routes answer 409. The stored `user` stays a bare member id, which
 * the ownership checks compare, and replies swap in a small summary of the member on a copy.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, adminOnly, bodyFields, ok, pageOfList } from '../http.ts';
import type { Member } from '../seed.ts';
import { DONATIONS_SEED, MEMBERSHIPS_SEED } from '../seva-seed.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';

/**
 * Also imported by the karma routes, which count a member's verified gifts from this collection.
 */
export const DONATIONS = 'donations';
export const MEMBERSHIPS = 'memberships';

const PURPOSES = new Set(['annadanam', 'gaushala', 'mandir', 'general']);
const MEMBERSHIP_STATES = new Set(['pending', 'approved', 'rejected', 'expired']);
/**
 * Donation states are upper case and membership states lower case, and both are matched exactly,
 * so `status=verified` on the donation list is a 400.
 */
const DONATION_STATES = new Set(['PENDING', 'VERIFIED', 'REJECTED']);
const REFERENCE_METHODS = new Set(['UPI', 'BANK_TRANSFER']);
/** Longest payment reference kept; UPI ids and UTRs are far shorter. */
const MAX_REFERENCE = 64;

/** A reference as the server keeps it: trimmed, never blank, never a novel. */
export function paymentReference(value: unknown): string {
  // A value that is not a string becomes blank and gets the same 400 as a missing one. The length
  // is measured after trimming, so 64 characters with spaces around them still pass.
  const reference = typeof value === 'string' ? value.trim() : '';
  if (!reference) throw new ApiError(400, 'Transaction ID is required');
  if (reference.length > MAX_REFERENCE) throw new ApiError(400, 'Transaction ID is too long');
  return reference;
}

/**
 * Shared by donations and the card fee. The match is exact, so `upi` in lower case is refused.
 */
export function paymentMethod(value: unknown): string {
  if (typeof value !== 'string' || !REFERENCE_METHODS.has(value)) {
    throw new ApiError(400, 'Payment method must be UPI or BANK_TRANSFER');
  }
  return value;
}

/** The members who have given, in whatever state their gift stands. */
export const donorIds = (store: MemoryStore): Set<unknown> =>
  new Set(store.collection(DONATIONS).map((doc) => doc.user));

/** What a record shows of the member it belongs to. */
function ownerSummary(store: MemoryStore, id: unknown, withMobile = false) {
  // An id that is not a string, or that finds no member, gives null instead of an error, so one
  // orphaned record does not fail a whole list.
  const member = typeof id === 'string' ? store.findMember(id) : undefined;
  if (!member) return null;
  // The mobile takes the place of the avatar. Callers must ask for it, so the default summary
  // never carries a phone number.
  return withMobile
    ? { _id: member._id, name: member.name, mobile: member.mobile }
    : { _id: member._id, name: member.name, avatar: member.avatar };
}

function withDonor(store: MemoryStore, doc: CollectionDoc) {
  // The spread makes a new object. Writing the summary into the stored record would break the
  // later comparisons of `doc.user` with a member's id.
  return { ...doc, user: ownerSummary(store, doc.user) };
}

function membershipOf(store: MemoryStore, member: Member) {
  // Finds by owner alone, whatever the status. One result is enough because the apply route
  // refuses a second record for the same member.
  return store.collection(MEMBERSHIPS).find((doc) => doc.user === member._id);
}

/**
 * General donations and the membership with its card fee. The member always comes from the
 * token; the status, `verified`, receipts, `memberId` and `feePaid` are the server's alone.
 */
export function givingRoutes(app: FastifyInstance): void {
  const { store, controls } = app.vellora;
  store.defineCollection(DONATIONS, DONATIONS_SEED);
  store.defineCollection(MEMBERSHIPS, MEMBERSHIPS_SEED);
  // These are functions, not saved arrays, so each use asks the store for its current list.
  const donations = () => store.collection(DONATIONS);
  const memberships = () => store.collection(MEMBERSHIPS);

  app.post('/api/donations/create', async (request, reply) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    const purpose = typeof body.purpose === 'string' ? body.purpose : '';
    if (!PURPOSES.has(purpose)) throw new ApiError(400, 'Choose a valid purpose');
    const amount = body.amount;
    // The finite check matters even for JSON: a literal such as 1e999 parses to Infinity. Numbers
    // sent as text, such as "500", are refused and not converted.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      throw new ApiError(400, 'Please enter a valid donation amount');
    }
    // The limit itself is accepted; only amounts above 10,000,000 fail.
    if (amount > 10_000_000) throw new ApiError(400, 'Amount is too large');
    // Leaving the field out is fine and is stored as false, but null is refused.
    if (body.anonymous !== undefined && typeof body.anonymous !== 'boolean') {
      throw new ApiError(400, 'anonymous must be true or false');
    }
    const now = new Date().toISOString();
    // The payment checks run while this object is being built, so a bad method or reference throws
    // before anything is stored. The method is checked first and is the error reported when both
    // are wrong.
    const doc: CollectionDoc = {
      _id: newId(),
      user: member._id,
      purpose,
      amount,
      paymentMethod: paymentMethod(body.paymentMethod),
      transactionId: paymentReference(body.transactionId),
      anonymous: body.anonymous === true,
      status: 'PENDING',
      verified: false,
      createdAt: now,
      updatedAt: now,
    };
    // New gifts go to the front, which is why the member's own list below comes out newest first
    // without sorting.
    donations().unshift(doc);
    reply.code(201);
    return ok('Donation recorded', withDonor(store, doc));
  });

  app.get('/api/donations/my', async (request) => {
    const member = actingMember(request);
    const own = donations().filter((doc) => doc.user === member._id);
    return ok(
      'Donations fetched',
      own.map((doc) => withDonor(store, doc)),
    );
  });

  // The bare record, not an envelope: the one reply of the family that the client reads so.
  app.get('/api/membership/me', async (request, reply) => {
    const member = actingMember(request);
    const doc = membershipOf(store, member);
    // The text is sent as it stands, so the body is the JSON literal null. That lets a client
    // parse "no membership" like any other reply, where an empty body would fail to parse.
    if (!doc) return reply.code(200).type('application/json').send('null');
    return { ...doc, user: ownerSummary(store, doc.user, true) };
  });

  app.post('/api/membership/apply', async (request, reply) => {
    const member = actingMember(request);
    // Any earlier record blocks a new one, including a rejected application.
    if (membershipOf(store, member)) throw new ApiError(409, 'You have already applied');
    const now = new Date().toISOString();
    memberships().unshift({
      _id: newId(),
      user: member._id,
      membershipType: 'basic',
      status: 'pending',
      feePaid: false,
      district: member.district,
      state: member.state,
      createdAt: now,
      updatedAt: now,
    });
    reply.code(201);
    return ok('Membership applied successfully');
  });

  app.post('/api/membership/pay', async (request) => {
    const member = actingMember(request);
    const doc = membershipOf(store, member);
    if (!doc) throw new ApiError(404, 'Apply for a membership first');
    const body = bodyFields(request.body);
    // Both fields are validated before the paid check, so a malformed body gets 400 even when the
    // fee is already settled.
    const method = paymentMethod(body.paymentMethod);
    const reference = paymentReference(body.transactionId);
    if (doc.feePaid === true) throw new ApiError(409, 'The card fee is already paid');
    // Without `controls`, or with the hold switched off, the fee counts as paid at once. While
    // fees are held `feePaid` stays false, so the member may send the payment again and the later
    // method and reference replace the earlier ones.
    Object.assign(doc, {
      feePaymentMethod: method,
      feeTransactionId: reference,
      feePaid: !controls?.holdFeesForReview,
      updatedAt: new Date().toISOString(),
    });
    return ok(doc.feePaid ? 'Payment verified' : 'Payment received; waiting for review');
  });

  donationAdminRoutes(app, donations);
  membershipAdminRoutes(app, memberships);
}

/**
 * A record with no status at all counts as pending here, and the list filter below reads it the
 * same way.
 */
const isPendingDonation = (doc: CollectionDoc) =>
  doc.status === undefined || doc.status === 'PENDING';
/**
 * A missing or non-numeric amount adds 0, so it cannot turn the total into text or NaN. An empty
 * list sums to 0.
 */
const sum = (docs: readonly CollectionDoc[]) =>
  docs.reduce((total, doc) => total + (typeof doc.amount === 'number' ? doc.amount : 0), 0);

/** Review of members' donations: only an administrator lists, counts, decides or deletes. */
function donationAdminRoutes(app: FastifyInstance, donations: () => CollectionDoc[]): void {
  const { store } = app.vellora;
  // A malformed id and an unknown one both end in the same 404. The record returned is the stored
  // object itself, so callers change it in place.
  const find = (id: string) => {
    const doc = ID_PATTERN.test(id) ? donations().find((item) => item._id === id) : undefined;
    if (!doc) throw new ApiError(404, 'Donation not found');
    return doc;
  };

  app.get<{ Querystring: Record<string, unknown> }>('/api/donations', async (request) => {
    adminOnly(request);
    const { status } = request.query;
    // A repeated query key can arrive as a list; joined as text, `PENDING,VERIFIED` is not in the
    // set and is refused.
    if (status !== undefined && !DONATION_STATES.has(String(status))) {
      throw new ApiError(400, 'status must be PENDING, VERIFIED or REJECTED');
    }
    // The filter returns a new array, so sorting it leaves the stored order alone. ISO timestamps
    // sort correctly as text, which gives newest first.
    const chosen = donations()
      .filter((doc) => status === undefined || (doc.status ?? 'PENDING') === status)
      .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    const { rows, pagination } = pageOfList(chosen, request.query);
    return ok(
      'Donations fetched',
      rows.map((doc) => withDonor(store, doc)),
      pagination,
    );
  });

  app.get('/api/donations/stats', async (request) => {
    adminOnly(request);
    const all = donations();
    const verified = all.filter((doc) => doc.status === 'VERIFIED');
    // Steps back to the first instant of the current UTC month: 17 March 15:30 becomes 1 March
    // 00:00. UTC matches the ISO timestamps on the records. A date that cannot be parsed gives
    // NaN, fails the comparison and is left out of the month.
    const monthStart = new Date();
    monthStart.setUTCDate(1);
    monthStart.setUTCHours(0, 0, 0, 0);
    const thisMonth = all.filter(
      (doc) => Date.parse(String(doc.createdAt)) >= monthStart.getTime(),
    );
    // The money figures and `totalDonations` cover verified gifts only, while `monthlyDonations`
    // counts gifts in any state. The month is that of the gift's creation, not of its
    // verification.
    return ok('Donation statistics fetched', {
      total: sum(verified),
      monthlyAmount: sum(thisMonth.filter((doc) => doc.status === 'VERIFIED')),
      pending: all.filter(isPendingDonation).length,
      totalDonations: verified.length,
      monthlyDonations: thisMonth.length,
    });
  });

  // Registers one PUT route per action, so both share the lookup and the guard and differ only in
  // the fields they set.
  const decide = (action: 'verify' | 'reject') =>
    app.put<{ Params: { id: string } }>(`/api/donations/${action}/:id`, async (request) => {
      const admin = adminOnly(request);
      const doc = find(request.params.id);
      // Makes a decision final: a verified gift cannot later be rejected, nor verified again under
      // another reviewer.
      if (!isPendingDonation(doc)) throw new ApiError(409, 'This donation is already decided');
      const now = new Date().toISOString();
      // The receipt number joins the year of verification to the last four characters of the id:
      // an id ending in 9f3c verified in 2026 gets VEL-RCPT-2026-9f3c. A number already on the
      // record is kept.
      Object.assign(
        doc,
        action === 'verify'
          ? {
              status: 'VERIFIED',
              verified: true,
              receiptNumber:
                doc.receiptNumber ?? `VEL-RCPT-${now.slice(0, 4)}-${doc._id.slice(-4)}`,
            }
          : { status: 'REJECTED', verified: false },
        { reviewedBy: admin._id, updatedAt: now },
      );
      return ok(
        action === 'verify' ? 'Donation verified' : 'Donation rejected',
        withDonor(store, doc),
      );
    });
  decide('verify');
  decide('reject');

  app.delete<{ Params: { id: string } }>('/api/donations/:id', async (request) => {
    adminOnly(request);
    const doc = find(request.params.id);
    // `indexOf` matches by identity, so both calls must see the same objects that `find` searched.
    // A miss would give -1, and the splice would then drop the last record.
    donations().splice(donations().indexOf(doc), 1);
    return ok('Donation deleted');
  });
}

/**
 * A fixed 365 days, not a calendar year: approval on 1 March 2027 expires on 29 February 2028.
 */
const YEAR_MS = 365 * 86_400_000;

/** Applications for membership: only an administrator lists, counts or decides them. */
function membershipAdminRoutes(app: FastifyInstance, memberships: () => CollectionDoc[]): void {
  const { store } = app.vellora;
  // Mobiles are shown to the administrator only, which every route here already demands.
  const withApplicant = (doc: CollectionDoc) => ({
    ...doc,
    user: ownerSummary(store, doc.user, true),
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/membership/admin/list',
    async (request) => {
      adminOnly(request);
      const { status } = request.query;
      if (status !== undefined && !MEMBERSHIP_STATES.has(String(status))) {
        throw new ApiError(400, 'status must be pending, approved, rejected or expired');
      }
      // There is no default here as there is for donations: a record without a status appears only
      // in the unfiltered list.
      const chosen = memberships()
        .filter((doc) => status === undefined || doc.status === status)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
      const { rows, pagination } = pageOfList(chosen, request.query);
      return ok('Memberships fetched', rows.map(withApplicant), pagination);
    },
  );

  app.get('/api/membership/admin/stats', async (request) => {
    adminOnly(request);
    const all = memberships();
    const counted = (status: string) => all.filter((doc) => doc.status === status).length;
    return ok('Membership statistics fetched', {
      total: all.length,
      approved: counted('approved'),
      pending: counted('pending'),
      rejected: counted('rejected'),
      expired: counted('expired'),
    });
  });

  const decide = (action: 'approve' | 'reject') =>
    app.post<{ Params: { id: string } }>(`/api/membership/${action}/:id`, async (request) => {
      const admin = adminOnly(request);
      const { id } = request.params;
      const doc = ID_PATTERN.test(id) ? memberships().find((item) => item._id === id) : undefined;
      if (!doc) throw new ApiError(404, 'Membership not found');
      // Only an exact `pending` can be decided, so approving twice cannot push the expiry date
      // forward.
      if (doc.status !== 'pending') throw new ApiError(409, 'This application is already decided');
      const now = new Date();
      const approved = action === 'approve';
      // Joining and expiry come from the same instant, so they lie exactly `YEAR_MS` apart. An id
      // ending in 9f3c approved in 2026 gets VEL-M-2026-9F3C, unless the record already has a
      // `memberId`. A rejection sets no dates or number.
      Object.assign(
        doc,
        approved
          ? {
              status: 'approved',
              memberId:
                doc.memberId ?? `VEL-M-${now.getUTCFullYear()}-${doc._id.slice(-4).toUpperCase()}`,
              joinedDate: now.toISOString(),
              expiryDate: new Date(now.getTime() + YEAR_MS).toISOString(),
            }
          : { status: 'rejected' },
        { reviewedBy: admin._id, updatedAt: now.toISOString() },
      );
      return ok(approved ? 'Membership approved' : 'Membership rejected');
    });
  decide('approve');
  decide('reject');
}
