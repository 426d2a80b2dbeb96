import type { FastifyInstance } from 'fastify';
import {
  adminOnly,
  ApiError,
  bodyFields,
  carriedFields,
  isRecord,
  limitedText,
  ok,
  pageOfList,
} from '../http.ts';
import type { Country, StateRecord } from '../seed.ts';
import { ID_PATTERN, newId, type MemoryStore } from '../store.ts';

const refId = (ref: StateRecord['countryId']) => (typeof ref === 'string' ? ref : ref._id);

/** A state as the console reads it: its country embedded, whichever way it is stored. */
function present(store: MemoryStore, state: StateRecord) {
  const id = refId(state.countryId);
  const country = store.countries.find((entry) => entry._id === id);
  return {
    ...state,
    countryId: country ? { _id: country._id, name: country.name, code: country.code } : id,
  };
}

/** The four fields of the admin form, checked; the country must be one the server knows. */
function stateFields(
  store: MemoryStore,
  raw: unknown,
): Omit<StateRecord, '_id' | 'status' | 'createdAt'> {
  if (!isRecord(raw)) throw new ApiError(400, 'Request body must be a JSON object');
  const body = bodyFields(raw);
  const name = limitedText(body.name, 'Name', 100).trim();
  if (!name) throw new ApiError(400, 'Name is required');
  const countryId = typeof body.countryId === 'string' ? body.countryId : '';
  const country: Country | undefined = store.countries.find((entry) => entry._id === countryId);
  if (!country) throw new ApiError(400, 'Country not found');
  return {
    name,
    code: limitedText(body.code, 'Code', 10).trim(),
    capital: limitedText(body.capital, 'Capital', 100).trim(),
    countryId: country._id,
  };
}

/**
 * The administrators' side of the state list, over the very states and countries the members'
 * pickers read: a state added here is offered to members at once. Written by hand, since the
 * records are the location lists' own and carry rules of their own.
 */
export function adminStateRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  const find = (id: string) => {
    const state = ID_PATTERN.test(id) ? store.states.find((entry) => entry._id === id) : undefined;
    if (!state) throw new ApiError(404, 'State not found');
    return state;
  };

  app.get('/api/admin/states/stats', async (request) => {
    adminOnly(request);
    const active = store.states.filter((state) => state.status).length;
    return ok('State stats fetched', {
      total: store.states.length,
      active,
      inactive: store.states.length - active,
    });
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/admin/states', async (request) => {
    adminOnly(request);
    const { rows, pagination } = pageOfList(store.states, request.query);
    return ok(
      'States fetched',
      rows.map((state) => present(store, state)),
      pagination,
    );
  });

  app.post('/api/admin/states', async (request, reply) => {
    adminOnly(request);
    const state: StateRecord = {
      ...stateFields(store, request.body),
      _id: newId(),
      status: true,
      createdAt: new Date().toISOString(),
    };
    // Newest first, so the state just added heads page 1.
    store.states.unshift(state);
    reply.code(201);
    return ok('State created', present(store, state));
  });

  app.put<{ Params: { id: string } }>('/api/admin/states/:id', async (request) => {
    adminOnly(request);
    const state = find(request.params.id);
    Object.assign(
      state,
      carriedFields({ ...state }, request.body, (merged) => stateFields(store, merged)),
    );
    return ok('State updated', present(store, state));
  });

  app.patch<{ Params: { id: string } }>('/api/admin/states/:id/toggle-status', async (request) => {
    adminOnly(request);
    const state = find(request.params.id);
    state.status = !state.status;
    return ok(state.status ? 'State activated' : 'State deactivated', present(store, state));
  });

  app.delete<{ Params: { id: string } }>('/api/admin/states/:id', async (request) => {
    adminOnly(request);
    const state = find(request.params.id);
    store.states.splice(store.states.indexOf(state), 1);
    // Its districts could no longer be reached from any state choice.
    store.districts = store.districts.filter((district) => district.stateId !== state._id);
    return ok('State deleted', { _id: state._id });
  });
}
