/*
 * Lists the signed-in member's notifications and marks them read, one at a time or all together.
 * Registration seeds the collection; each handler then resolves the acting member and narrows the
 * collection to entries whose receiver is that member. Marking changes the stored objects in
 * place, which is how a later list request comes to show it.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, actingMember, ok } from '../http.ts';
import { SEED_NOTIFICATIONS } from '../people-seed.ts';

/** A member reads and marks only the notifications addressed to them. */
export function notificationRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection('notifications', SEED_NOTIFICATIONS);
  const own = (memberId: string) =>
    store.collection('notifications').filter((item) => item.receiver === memberId);

  app.get('/api/auth/notifications', async (request) => {
    // filter returned a new array, so this sort leaves the collection's own order alone.
    const notifications = own(actingMember(request)._id).sort((a, b) =>
      b.createdAt.localeCompare(a.createdAt),
    );
    return ok('Notifications fetched successfully', { notifications });
  });

  app.patch('/api/auth/notifications/read-all', async (request) => {
    const now = new Date().toISOString();
    const list = own(actingMember(request)._id);
    for (const item of list) Object.assign(item, { isRead: true, updatedAt: now });
    return ok('All notifications marked as read', { updated: list.length });
  });

  app.patch<{ Params: { id: string } }>('/api/auth/notifications/:id/read', async (request) => {
    // Someone else's notification answers exactly like a missing one.
    const item = own(actingMember(request)._id).find((entry) => entry._id === request.params.id);
    if (!item) throw new ApiError(404, 'Notification not found');
    Object.assign(item, { isRead: true, updatedAt: new Date().toISOString() });
    return ok('Notification marked as read', item);
  });
}
