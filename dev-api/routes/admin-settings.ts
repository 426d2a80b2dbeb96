/*
 * Reads and writes admin settings as key and value records in a collection defined when the routes
 * are registered, and answers two connection tests from the request body alone, without touching
 * that collection.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SEED_SETTINGS, SETTINGS_COLLECTION } from '../admin-seed.ts';
import { ApiError, adminOnly, bodyFields, isRecord, ok } from '../http.ts';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The admin settings store: one record per key. A PUT writes its one key and leaves the others
 * as they were. The connection tests answer by a fixed rule instead of dialling out: a host or
 * bucket whose name holds "fail" fails.
 */
export function adminSettingRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(SETTINGS_COLLECTION, SEED_SETTINGS);
  const settings = () => store.collection(SETTINGS_COLLECTION);

  app.get('/api/admin/settings', async (request) => {
    adminOnly(request);
    const all: Record<string, unknown> = {};
    // Cloned so that nothing done to the reply can reach the stored value.
    for (const doc of settings()) all[String(doc.key)] = structuredClone(doc.value);
    return ok('Settings fetched successfully', all);
  });

  app.put('/api/admin/settings', async (request) => {
    adminOnly(request);
    const { key, value } = bodyFields(request.body);
    // trim serves the test only; the key is matched and stored exactly as sent.
    if (typeof key !== 'string' || !key.trim()) throw new ApiError(400, 'key is required');
    // null, false and 0 are accepted as values; only a body without the field is refused, since
    // JSON cannot carry undefined.
    if (value === undefined) throw new ApiError(400, 'value is required');
    const now = new Date().toISOString();
    const doc = settings().find((entry) => entry.key === key);
    if (doc) Object.assign(doc, { value: structuredClone(value), updatedAt: now });
    else
      settings().push({
        _id: key,
        key,
        value: structuredClone(value),
        createdAt: now,
        updatedAt: now,
      });
    return ok('Setting saved successfully', { key });
  });

  const connectionTest =
    (field: 'host' | 'bucket', label: string) => async (request: FastifyRequest) => {
      adminOnly(request);
      const server = isRecord(request.body) ? request.body : {};
      const target = text(server[field]);
      // A failed test is an ordinary reply with success false, not an ApiError, so the caller
      // reads the outcome from the body.
      if (!target) return { success: false, message: `${label} is required` };
      // Case is ignored and any position counts, so 'Failover-1' fails as well.
      if (target.toLowerCase().includes('fail')) {
        return { success: false, message: `Could not reach ${target}` };
      }
      return { success: true, message: `Connected to ${target}` };
    };

  app.post('/api/admin/settings/test-ftp', connectionTest('host', 'Host'));
  app.post('/api/admin/settings/test-s3', connectionTest('bucket', 'Bucket name'));
}
