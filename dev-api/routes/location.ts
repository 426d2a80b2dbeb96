/*
 * Answers the country, state and district lookups from lists held in the store, changing nothing.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http.ts';

export function locationRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;

  app.get('/api/location/country-list', async () => {
    return ok(
      'Countries fetched successfully',
      store.countries.map(({ _id, name, code }) => ({ _id, name, code })),
    );
  });

  app.get('/api/location/states', async () => {
    return ok('States fetched successfully', store.states);
  });

  app.get<{ Querystring: { stateId?: unknown } }>('/api/location/districts', async (request) => {
    const { stateId } = request.query;
    // A missing or empty stateId, or a repeated one, which arrives as an array, gives an empty
    // list, not an error or every district.
    const districts =
      typeof stateId === 'string' && stateId
        ? store.districts
            .filter((district) => district.stateId === stateId)
            .map(({ _id, name }) => ({ _id, name }))
        : [];
    return ok('Districts fetched successfully', districts);
  });
}
