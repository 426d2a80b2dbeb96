import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// ---------------------------------------------------------------------------------------------
// Passwords: only scrypt hashes are ever kept, in the form scrypt$N$r$p$salt$hash.

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 64 };

function deriveKey(
  password: string,
  salt: Buffer,
  params: { N: number; r: number; p: number; keyLength: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFKC'),
      salt,
      params.keyLength,
      { N: params.N, r: params.r, p: params.p, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await deriveKey(password, salt, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** A hash nobody's password matches, so an unknown e-mail costs the same time as a known one. */
let decoyHash: Promise<string> | undefined;

export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  const [scheme, n, r, p, salt, hash] = (stored ?? (await decoyHash)).split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  try {
    const key = await deriveKey(password, Buffer.from(salt, 'base64'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      keyLength: expected.length,
    });
    return stored !== undefined && timingSafeEqual(key, expected);
  } catch {
    // A malformed stored hash matches nothing.
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Access tokens: HS256 JWTs.

export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;

export interface TokenPayload {
  id: string;
  _id: string;
  iat: number;
  exp: number;
  /** The member's session generation when the token was signed; a reset moves it on. */
  generation: number;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function encodeJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function signature(signingInput: string, secret: string): string {
  return createHmac('sha256', secret).update(signingInput).digest('base64url');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function signToken(
  memberId: string,
  secret: string,
  nowMs = Date.now(),
  generation = 0,
): string {
  const iat = Math.floor(nowMs / 1000);
  const payload: TokenPayload = {
    id: memberId,
    _id: memberId,
    iat,
    exp: iat + TOKEN_LIFETIME_SECONDS,
    generation,
  };
  const signingInput = `${encodeJson({ alg: 'HS256', typ: 'JWT' })}.${encodeJson(payload)}`;
  return `${signingInput}.${signature(signingInput, secret)}`;
}

/** The payload of a token this server signed and that has not expired; otherwise null. */
export function verifyToken(
  token: unknown,
  secret: string,
  nowMs = Date.now(),
): TokenPayload | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return null;
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];

  // Compare the text of the signatures: decoding first would accept alternative spellings.
  const expected = Buffer.from(signature(`${headerPart}.${payloadPart}`, secret));
  const given = Buffer.from(signaturePart);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  const header = decodeJson(headerPart);
  if (!isRecord(header) || header.alg !== 'HS256') return null;
  const payload = decodeJson(payloadPart);
  if (!isRecord(payload)) return null;
  const { id, _id, iat, exp, generation = 0 } = payload;
  if (typeof id !== 'string' || !id || (_id !== undefined && _id !== id)) return null;
  if (typeof iat !== 'number' || typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  if (!Number.isSafeInteger(generation)) return null;
  if (exp <= Math.floor(nowMs / 1000)) return null;
  return { id, _id: id, iat, exp, generation: generation as number };
}

/** Used when no secret is configured: tokens then die with the process, which suits a demo. */
export const PROCESS_TOKEN_SECRET = randomBytes(32).toString('hex');
