import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, bodyFields, ok } from '../http.ts';
import type { GeoPoint } from '../seed.ts';
import { signToken, verifyPassword } from '../security.ts';
import { sessionGeneration } from '../sessions.ts';
import { ACCOUNT_OPEN_ROUTES } from './accounts.ts';

/**
 * The only /api routes reachable without a token, as "METHOD /path after /api" (":name"
 * segments allowed). Anything not listed here needs a valid bearer token.
 */
export const OPEN_ROUTES: readonly string[] = ['POST /auth/login', ...ACCOUNT_OPEN_ROUTES];

/** A device position as GeoJSON, or undefined unless it carries a usable latitude and longitude. */
function geoPoint(location: unknown): GeoPoint | undefined {
  const { latitude, longitude } = bodyFields(location);
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { type: 'Point', coordinates: [longitude, latitude] };
}

export function authRoutes(app: FastifyInstance): void {
  const { store, tokenSecret } = app.vellora;

  app.post('/api/auth/login', async (request) => {
    const { email, password, location } = bodyFields(request.body);
    if (typeof email !== 'string' || !email.trim() || typeof password !== 'string' || !password) {
      throw new ApiError(400, 'Email and password are required');
    }
    const member = store.findMemberByEmail(email);
    // Verified even for an unknown e-mail, so the answer's timing does not tell which it was.
    const matches = await verifyPassword(password, member && store.credentials.get(member._id));
    if (!member || !matches) throw new ApiError(401, 'Invalid email or password');
    // Told only after the password matched, so the refusal reveals nothing to a guesser.
    if (member.isBlocked) throw new ApiError(403, 'Your account has been blocked');

    const point = geoPoint(location);
    if (point) member.location = point;
    return ok('Login successful', {
      accessToken: signToken(
        member._id,
        tokenSecret,
        Date.now(),
        sessionGeneration(store, member._id),
      ),
    });
  });

  app.get('/api/auth/profile', async (request) => {
    return ok('Profile fetched successfully', actingMember(request));
  });
}
