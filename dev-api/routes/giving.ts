import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import type { Member } from '../seed.ts';
import { DONATIONS_SEED, MEMBERSHIPS_SEED } from '../seva-seed.ts';
import { newId, type CollectionDoc, type MemoryStore } from '../store.ts';

export const DONATIONS = 'donations';
export const MEMBERSHIPS = 'memberships';

const PURPOSES = new Set(['annadanam', 'gaushala', 'mandir', 'general']);
const REFERENCE_METHODS = new Set(['UPI', 'BANK_TRANSFER']);
/** Longest payment reference kept; UPI ids and UTRs are far shorter. */
const MAX_REFERENCE = 64;

/** A reference as the server keeps it: trimmed, never blank, never a novel. */
export function paymentReference(value: unknown): string {
  const reference = typeof value === 'string' ? value.trim() : '';
  if (!reference) throw new ApiError(400, 'Transaction ID is required');
  if (reference.length > MAX_REFERENCE) throw new ApiError(400, 'Transaction ID is too long');
  return reference;
}

export function paymentMethod(value: unknown): string {
  if (typeof value !== 'string' || !REFERENCE_METHODS.has(value)) {
    throw new ApiError(400, 'Payment method must be UPI or BANK_TRANSFER');
  }
  return value;
}

/** What a record shows of the member it belongs to. */
function ownerSummary(store: MemoryStore, id: unknown, withMobile = false) {
  const member = typeof id === 'string' ? store.findMember(id) : undefined;
  if (!member) return null;
  return withMobile
    ? { _id: member._id, name: member.name, mobile: member.mobile }
    : { _id: member._id, name: member.name, avatar: member.avatar };
}

function withDonor(store: MemoryStore, doc: CollectionDoc) {
  return { ...doc, user: ownerSummary(store, doc.user) };
}

function membershipOf(store: MemoryStore, member: Member) {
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
  const donations = () => store.collection(DONATIONS);
  const memberships = () => store.collection(MEMBERSHIPS);

  app.post('/api/donations/create', async (request, reply) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    const purpose = typeof body.purpose === 'string' ? body.purpose : '';
    if (!PURPOSES.has(purpose)) throw new ApiError(400, 'Choose a valid purpose');
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      throw new ApiError(400, 'Please enter a valid donation amount');
    }
    if (amount > 10_000_000) throw new ApiError(400, 'Amount is too large');
    if (body.anonymous !== undefined && typeof body.anonymous !== 'boolean') {
      throw new ApiError(400, 'anonymous must be true or false');
    }
    const now = new Date().toISOString();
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
    if (!doc) return reply.code(200).type('application/json').send('null');
    return { ...doc, user: ownerSummary(store, doc.user, true) };
  });

  app.post('/api/membership/apply', async (request, reply) => {
    const member = actingMember(request);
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
    const method = paymentMethod(body.paymentMethod);
    const reference = paymentReference(body.transactionId);
    if (doc.feePaid === true) throw new ApiError(409, 'The card fee is already paid');
    Object.assign(doc, {
      feePaymentMethod: method,
      feeTransactionId: reference,
      feePaid: !controls?.holdFeesForReview,
      updatedAt: new Date().toISOString(),
    });
    return ok(doc.feePaid ? 'Payment verified' : 'Payment received; waiting for review');
  });
}
