import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, bodyFields, limitedText, ok } from '../http.ts';
import { acceptMultipart, multipartOf } from '../multipart.ts';
import type { Member } from '../seed.ts';
import { hashPassword } from '../security.ts';
import { emailKey, newId, type CollectionDoc } from '../store.ts';
import { endSessions } from '../sessions.ts';

/** Registration, codes and recovery happen before anyone holds a token. */
export const ACCOUNT_OPEN_ROUTES: readonly string[] = [
  'POST /auth/check-email',
  'POST /auth/check-mobile',
  'POST /auth/send-otp',
  'POST /auth/send-whatsapp-otp',
  'POST /auth/verify-otp',
  'POST /auth/resend-otp',
  'POST /auth/register',
  'POST /auth/forgot-password',
  'POST /auth/reset-password',
];

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** How long a verified e-mail and mobile pair may wait for its registration. */
export const VERIFIED_LIFETIME_MS = 30 * 60 * 1000;
export const RESET_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Wrong guesses an address gets in an hour, however many codes it asks for: a six-digit code
 * must not be open to trying them all.
 */
export const MAX_CODE_ATTEMPTS = 5;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** The editor's own limits, in characters. */
export const MAX_NAME_LENGTH = 100;
export const MAX_BIO_LENGTH = 500;
/** Codes to one address: one a half minute, five an hour, so nobody floods an inbox. */
export const RESEND_GAP_MS = 30 * 1000;
export const CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME_FORM = /^[A-Za-z0-9_]{3,30}$/;
const MIN_PASSWORD = 6;

const PICTURE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
};

/** A member made by registration carries the id the success step shows. */
type RegisteredMember = Member & { memberId: string };

interface CodeDoc extends CollectionDoc {
  address: string;
  email: string;
  mobile: string;
  codeHash: string;
  expiresAt: number;
  used: boolean;
}

/**
 * What an address has been sent and has guessed wrong. It outlives each code, so asking for
 * a new code neither resets the guesses nor lifts the limit on sending.
 */
interface AddressDoc extends CollectionDoc {
  address: string;
  /** When each code of the last hour went out. */
  sentAt: number[];
  wrongGuesses: number;
  /** When the first wrong guess of the current count was made. */
  firstWrongAt: number;
}

interface VerifiedDoc extends CollectionDoc {
  email: string;
  mobile: string;
  expiresAt: number;
}

interface ResetDoc extends CollectionDoc {
  memberId: string;
  tokenHash: string;
  expiresAt: number;
  used: boolean;
}

/**
 * A mobile number in the one form it is compared in: its digits, without the country code of
 * India, so "+91 98300 12345" and "9830012345" are the same number everywhere.
 */
export function mobileKey(value: string): string {
  const digits = value.replace(/\D/g, '');
  const national = /^(?:0091|91)(\d{10})$/.exec(digits)?.[1];
  return national ?? digits;
}
const digest = (value: string) => createHash('sha256').update(value).digest('hex');

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function requireEmail(value: unknown): string {
  const email = text(value).trim();
  if (!email) throw new ApiError(400, 'Email is required');
  if (!EMAIL_FORM.test(email)) throw new ApiError(400, 'Invalid email format');
  return email;
}

function requireMobile(value: unknown): string {
  const mobile = mobileKey(text(value));
  if (mobile.length < 10 || mobile.length > 15) {
    throw new ApiError(400, 'Enter a valid mobile number');
  }
  return mobile;
}

function requirePassword(value: unknown): string {
  const password = text(value);
  if (password.length < MIN_PASSWORD) {
    throw new ApiError(400, `Password must be at least ${MIN_PASSWORD} characters`);
  }
  return password;
}

/**
 * Registration with one-time codes, password recovery and the own-profile changes. Codes and
 * reset tokens are kept only as hashes; the test controls hold the last plain one sent to each
 * address, which is what a test reads from an inbox.
 */
export function accountRoutes(app: FastifyInstance): void {
  const { store, controls, outbox, realtime } = app.vellora;
  store.defineCollection('one-time-codes');
  store.defineCollection('verified-contacts');
  store.defineCollection('password-resets');
  store.defineCollection('code-addresses');
  const codes = () => store.collection('one-time-codes') as CodeDoc[];
  const verified = () => store.collection('verified-contacts') as VerifiedDoc[];
  const resets = () => store.collection('password-resets') as ResetDoc[];
  const codeAddresses = () => store.collection('code-addresses') as AddressDoc[];

  /** The address's record, with guesses older than an hour forgotten. */
  function addressRecord(address: string, now: number): AddressDoc {
    let doc = codeAddresses().find((entry) => entry.address === address);
    if (!doc) {
      const stamp = new Date(now).toISOString();
      doc = {
        _id: newId(now),
        createdAt: stamp,
        updatedAt: stamp,
        address,
        sentAt: [],
        wrongGuesses: 0,
        firstWrongAt: 0,
      };
      codeAddresses().push(doc);
    }
    doc.sentAt = doc.sentAt.filter((at) => at > now - HOUR_MS);
    if (doc.wrongGuesses > 0 && doc.firstWrongAt <= now - HOUR_MS) doc.wrongGuesses = 0;
    return doc;
  }

  const memberWithMobile = (mobile: string) =>
    mobile ? store.members.find((member) => mobileKey(member.mobile) === mobile) : undefined;

  /** "Sends" a new code: earlier unused codes to the same address stop working. */
  function issueCode(address: string, pair: { email: string; mobile: string }): void {
    const now = Date.now();
    const sender = addressRecord(address, now);
    const last = sender.sentAt.at(-1);
    if (last !== undefined && now - last < RESEND_GAP_MS) {
      throw new ApiError(429, 'Please wait 30 seconds before asking for another code.');
    }
    if (sender.sentAt.length >= CODES_PER_HOUR) {
      throw new ApiError(429, 'Too many codes were sent to this address. Please try again later.');
    }
    sender.sentAt.push(now);
    // Expired codes answer nothing any more; keeping them would only let the list grow.
    const list = codes();
    for (let index = list.length - 1; index >= 0; index -= 1) {
      if ((list[index]?.expiresAt ?? 0) <= now) list.splice(index, 1);
    }
    for (const doc of list) if (doc.address === address) doc.used = true;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const stamp = new Date(now).toISOString();
    codes().push({
      _id: newId(now),
      createdAt: stamp,
      updatedAt: stamp,
      address,
      email: pair.email,
      mobile: pair.mobile,
      codeHash: digest(code),
      expiresAt: now + CODE_LIFETIME_MS,
      used: false,
    });
    controls?.sentCodes.set(address, code);
    outbox?.({ to: address, code });
  }

  function refuseTaken(email: string, mobile: string): void {
    if (email && store.findMemberByEmail(email)) {
      throw new ApiError(409, 'This email is already registered.');
    }
    if (mobile && memberWithMobile(mobile)) {
      throw new ApiError(409, 'This mobile number is already registered.');
    }
  }

  app.post('/api/auth/check-email', async (request) => {
    const email = text(bodyFields(request.body).email).trim();
    if (!email) throw new ApiError(400, 'Email is required');
    return ok('Email checked', { exists: Boolean(store.findMemberByEmail(email)) });
  });

  app.post('/api/auth/check-mobile', async (request) => {
    const mobile = mobileKey(text(bodyFields(request.body).mobile));
    if (!mobile) throw new ApiError(400, 'Mobile number is required');
    return ok('Mobile checked', { exists: Boolean(memberWithMobile(mobile)) });
  });

  app.post('/api/auth/send-otp', async (request) => {
    const body = bodyFields(request.body);
    const email = emailKey(requireEmail(body.email));
    const mobile = mobileKey(text(body.mobile));
    if (!mobile) throw new ApiError(400, 'Mobile number is required');
    refuseTaken(email, mobile);
    issueCode(email, { email, mobile });
    return ok('OTP sent to your email');
  });

  app.post('/api/auth/send-whatsapp-otp', async (request) => {
    const mobile = requireMobile(bodyFields(request.body).mobile);
    refuseTaken('', mobile);
    issueCode(mobile, { email: '', mobile });
    return ok('OTP sent on WhatsApp');
  });

  app.post('/api/auth/resend-otp', async (request) => {
    const email = emailKey(requireEmail(bodyFields(request.body).email));
    issueCode(email, { email, mobile: '' });
    return ok('OTP resent successfully to your email');
  });

  app.post('/api/auth/verify-otp', async (request) => {
    const body = bodyFields(request.body);
    const otp = text(body.otp);
    if (!/^\d{6}$/.test(otp)) throw new ApiError(400, 'OTP must be 6 digits');
    const email = emailKey(text(body.email));
    const mobile = mobileKey(text(body.mobile));
    const addresses = [email, mobile].filter(Boolean);
    const now = Date.now();
    const sent = codes().filter((doc) => addresses.includes(doc.address));
    const guessers = codeAddresses()
      .filter((doc) => addresses.includes(doc.address))
      .map((doc) => addressRecord(doc.address, now));
    if (sent.length === 0) {
      throw new ApiError(400, 'No OTP was sent to this address. Please request a new one.');
    }
    const pending = sent.filter((doc) => !doc.used);
    if (pending.length === 0) {
      throw new ApiError(400, 'This OTP has already been used. Please request a new one.');
    }
    if (guessers.some((doc) => doc.wrongGuesses >= MAX_CODE_ATTEMPTS)) {
      throw new ApiError(429, 'Too many wrong codes. Please try again later.');
    }
    const live = pending.filter((doc) => doc.expiresAt > now);
    if (live.length === 0) throw new ApiError(400, 'OTP has expired. Please request a new one.');
    const match = live.find((doc) => doc.codeHash === digest(otp));
    if (!match) {
      for (const doc of guessers) {
        if (doc.wrongGuesses === 0) doc.firstWrongAt = now;
        doc.wrongGuesses += 1;
      }
      throw new ApiError(400, 'Invalid OTP');
    }
    match.used = true;
    for (const doc of guessers) doc.wrongGuesses = 0;
    const stamp = new Date(now).toISOString();
    verified().push({
      _id: newId(now),
      createdAt: stamp,
      updatedAt: stamp,
      // What the code proved comes from the code itself; the request only fills the rest.
      email: match.email || email,
      mobile: match.mobile || mobile,
      expiresAt: now + VERIFIED_LIFETIME_MS,
    });
    return ok('OTP verified successfully');
  });

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyFields(request.body);
    const name = limitedText(body.name, 'Name', MAX_NAME_LENGTH);
    if (!name.trim()) throw new ApiError(400, 'Name is required');
    const email = requireEmail(body.email);
    const mobile = requireMobile(body.mobile);
    const password = requirePassword(body.password);
    refuseTaken(email, mobile);
    const now = Date.now();
    const proof = verified().find(
      (doc) => doc.email === emailKey(email) && doc.mobile === mobile && doc.expiresAt > now,
    );
    if (!proof) throw new ApiError(403, 'Please verify the OTP before registering');
    verified().splice(verified().indexOf(proof), 1);

    const member: RegisteredMember = {
      _id: newId(now),
      memberId: newMemberId(store.members),
      name,
      username: '',
      email: email.trim(),
      mobile,
      ...startingMemberFields(new Date(now).toISOString()),
    };
    store.credentials.set(member._id, await hashPassword(password));
    store.members.push(member);
    reply.code(201);
    return ok('Registration successful', {
      memberId: member.memberId,
      user: { _id: member._id, name: member.name, email: member.email },
    });
  });

  app.post('/api/auth/forgot-password', async (request) => {
    const email = text(bodyFields(request.body).email).trim();
    if (!email) throw new ApiError(400, 'Email is required');
    const member = store.findMemberByEmail(email);
    if (member) {
      const token = randomBytes(32).toString('hex');
      const now = Date.now();
      const stamp = new Date(now).toISOString();
      for (const doc of resets()) if (doc.memberId === member._id) doc.used = true;
      resets().push({
        _id: newId(now),
        createdAt: stamp,
        updatedAt: stamp,
        memberId: member._id,
        tokenHash: digest(token),
        expiresAt: now + RESET_LIFETIME_MS,
        used: false,
      });
      // The link goes to the address the account holds, never to the spelling typed here.
      controls?.sentResetTokens.set(emailKey(member.email), token);
      outbox?.({ to: member.email, resetPath: `/reset-password?token=${token}` });
    }
    // The same answer either way, so the form does not tell who has an account.
    return ok('If that email is registered, a reset link has been sent.');
  });

  app.post('/api/auth/reset-password', async (request) => {
    const body = bodyFields(request.body);
    const token = text(body.token);
    if (!token) throw new ApiError(400, 'Reset token is missing');
    const doc = resets().find((entry) => entry.tokenHash === digest(token));
    if (!doc || doc.used || doc.expiresAt <= Date.now() || !store.findMember(doc.memberId)) {
      throw new ApiError(400, 'This reset link is invalid or has expired');
    }
    const password = requirePassword(body.password);
    doc.used = true;
    store.credentials.set(doc.memberId, await hashPassword(password));
    // Whoever knew the old password may be signed in with it: a reset ends every session.
    endSessions(store, doc.memberId);
    realtime.closeEndedSessions(doc.memberId);
    return ok('Password updated successfully');
  });

  app.put('/api/auth/update-profile', async (request) => {
    const member = actingMember(request);
    const body = bodyFields(request.body);
    const name = limitedText(body.name, 'Name', MAX_NAME_LENGTH);
    if (!name.trim()) throw new ApiError(400, 'Name is required');
    const email = text(body.email).trim();
    if (!email) throw new ApiError(400, 'Email is required');
    if (!EMAIL_FORM.test(email)) throw new ApiError(400, 'Invalid email format');
    const owner = store.findMemberByEmail(email);
    if (owner && owner._id !== member._id) {
      throw new ApiError(409, 'This email is already registered.');
    }
    const username = text(body.username);
    // Handles from before the rule stay valid until their owner changes them.
    if (username !== member.username) {
      if (username && !USERNAME_FORM.test(username)) {
        throw new ApiError(400, '3-30 chars, letters, numbers, underscore only');
      }
      const holder = store.members.find(
        (other) =>
          other._id !== member._id && other.username.toLowerCase() === username.toLowerCase(),
      );
      if (username && holder) throw new ApiError(409, 'This username is already taken');
    }
    const bio = limitedText(body.bio, 'Bio', MAX_BIO_LENGTH);
    const mobile = text(body.mobile);
    const mobileHolder = memberWithMobile(mobileKey(mobile));
    if (mobileHolder && mobileHolder._id !== member._id) {
      throw new ApiError(409, 'This mobile number is already registered.');
    }

    Object.assign(member, {
      name,
      email,
      username,
      bio,
      mobile,
      website: text(body.website),
      country: text(body.country),
      state: text(body.state),
      district: text(body.district),
    });
    return ok('Profile updated successfully', member);
  });

  // Scoped, so the multipart parser and its larger body limit apply to this route only.
  void app.register(async (scope) => {
    acceptMultipart(scope, MAX_PICTURE_BYTES + 1024 * 1024);
    scope.post('/api/auth/update-profile-pic', async (request) => {
      const member = actingMember(request);
      const file = multipartOf(request).files.find((part) => part.field === 'media');
      if (!file) throw new ApiError(400, 'No image was uploaded');
      const extension = PICTURE_EXTENSIONS[file.contentType];
      if (!extension) throw new ApiError(400, 'Please select a valid image file.');
      if (file.data.length === 0) throw new ApiError(400, 'File is empty.');
      if (file.data.length > MAX_PICTURE_BYTES) {
        throw new ApiError(413, 'Image must be under 10MB.');
      }
      const path = `/uploads/avatars/${member._id}-${randomBytes(6).toString('hex')}.${extension}`;
      store.uploads.set(path, { contentType: file.contentType, body: file.data });
      member.avatar = path;
      return ok('Profile picture updated', { media: [{ url: path, type: 'image' }], user: member });
    });
  });
}

function newMemberId(members: readonly Member[]): string {
  const taken = new Set(members.map((member) => (member as Partial<RegisteredMember>).memberId));
  let id: string;
  do id = `VEL${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
  while (taken.has(id));
  return id;
}

type StartingField =
  | 'role'
  | 'level'
  | 'karmaPoints'
  | 'totalTempleVisits'
  | 'templeStreak'
  | 'badges'
  | 'isVerified'
  | 'isBlocked'
  | 'bio'
  | 'website'
  | 'country'
  | 'state'
  | 'district'
  | 'avatar'
  | 'followersCount'
  | 'followingCount'
  | 'createdAt';

/** What every new account starts with, before its own name and addresses. */
export function startingMemberFields(createdAt: string): Pick<Member, StartingField> {
  return {
    role: 'user',
    level: 'SEVAK',
    karmaPoints: 0,
    totalTempleVisits: 0,
    templeStreak: 0,
    badges: [],
    isVerified: false,
    isBlocked: false,
    bio: '',
    website: '',
    country: '',
    state: '',
    district: '',
    avatar: '',
    followersCount: 0,
    followingCount: 0,
    createdAt,
  };
}
