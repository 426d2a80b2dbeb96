/*
 * Serves single temples with their events, volunteers, gifts and pictures, and records members'
 * check-ins. Requests about one temple go through visibleTemple, which settles both who is asking
 * and whether they may see it. A check-in passes its position and photo checks before it touches
 * the shared counters on the member and the temple, which the stats route here and the
 * leaderboards elsewhere read back. Stored records hold bare member ids; the reply helpers at the
 * end decide what of a person is sent out.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  CHECKINS_COLLECTION,
  TEMPLE_VOLUNTEERS_COLLECTION as TEMPLE_VOLUNTEERS,
  TEMPLES_COLLECTION,
} from '../admin-seed.ts';
import { distanceMetres } from '../geo.ts';
import { ApiError, actingMember, bodyFields, isAdmin, limitedText, ok } from '../http.ts';
import { acceptMultipart, multipartOf } from '../multipart.ts';
import type { Member } from '../seed.ts';
import {
  TEMPLE_CHECKINS_SEED,
  TEMPLE_DONATION_PURPOSES,
  TEMPLE_DONATIONS_SEED,
  TEMPLE_VOLUNTEERS_SEED,
  TEMPLES_SEED,
} from '../temples-seed.ts';
import { ID_PATTERN, newId, type CollectionDoc, type MemoryStore } from '../store.ts';
import { templeEventsFor } from './events.ts';
import { pictureKind } from './uploads.ts';
import { VOLUNTEERS } from './volunteers.ts';

/**
 * Holds the applications themselves, while TEMPLE_VOLUNTEERS holds the list shown on a temple's
 * page; applying writes to both.
 */
const TEMPLE_APPLICATIONS = 'templeVolunteerApplications';
const TEMPLE_DONATIONS = 'templeDonations';

/** How far from the temple a check-in is taken, in metres (the client's 0.2 km). */
const CHECKIN_RADIUS_M = 200;
/**
 * Used for both the points added and the number in the reply, so the two cannot drift apart.
 */
const CHECKIN_KARMA = 10;
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * Largest single gift accepted; exactly this amount still passes.
 */
const MAX_GIFT = 10_000_000;

/** Keys the opaque giver ids of anonymous gifts; new on every start, never sent anywhere. */
const ANONYMOUS_KEY = randomBytes(32);

/**
 * Left as unknown because the record's shape is not guaranteed, so templePoint tests the array and
 * each number itself.
 */
type Point = { coordinates?: unknown };

/** [longitude, latitude] of a record, or nothing when a coordinate is missing or 0. */
/** A rejected listing is as gone for members as a hidden one, on every road to it. */
export function hiddenFromMembers(doc: CollectionDoc): boolean {
  // Any one of the three marks is enough. The flags must be exactly true, while the status is
  // compared in any case and may be missing.
  return (
    doc.hidden === true ||
    doc.isHidden === true ||
    String(doc.status ?? '').toUpperCase() === 'REJECTED'
  );
}

export function templePoint(doc: CollectionDoc): [number, number] | undefined {
  const pair = (doc.location as Point | undefined)?.coordinates;
  const [lng, lat] = Array.isArray(pair) ? (pair as unknown[]) : [];
  // Each coordinate falls back on its own to the separate field, and 0 counts as missing. With
  // coordinates [0, 0], longitude "83" and latitude 25.3 the result is [83, 25.3]; if either stays
  // 0 there is no point at all.
  const longitude = typeof lng === 'number' && lng !== 0 ? lng : Number(doc.longitude) || 0;
  const latitude = typeof lat === 'number' && lat !== 0 ? lat : Number(doc.latitude) || 0;
  return longitude && latitude ? [longitude, latitude] : undefined;
}

function memberSummary(member: Member | undefined) {
  return member ? { _id: member._id, name: member.name, avatar: member.avatar } : undefined;
}

/** "YYYY-MM-DD" of a moment, in the community's own time zone. */
function localDay(iso: string): string {
  // Adds 5.5 hours and then reads the UTC date, so the day turns at 18:30 UTC: 18:00 UTC still
  // belongs to the old day and 19:00 UTC to the next.
  return new Date(new Date(iso).getTime() + 5.5 * 3_600_000).toISOString().slice(0, 10);
}

/**
 * Form fields arrive as text. Blank text is refused first because Number would turn it into 0, a
 * valid position.
 */
function coordinateField(value: string | undefined, limit: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw new ApiError(400, 'A position is a pair of numbers in degrees');
  }
  return number;
}

/** Temples, their volunteers and gifts, and the member's check-ins and counters. */
export function templeRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection(TEMPLES_COLLECTION, TEMPLES_SEED);
  store.defineCollection(TEMPLE_VOLUNTEERS, TEMPLE_VOLUNTEERS_SEED);
  store.defineCollection(TEMPLE_APPLICATIONS, []);
  store.defineCollection(TEMPLE_DONATIONS, TEMPLE_DONATIONS_SEED);
  store.defineCollection(CHECKINS_COLLECTION, TEMPLE_CHECKINS_SEED);
  const temples = () => store.collection(TEMPLES_COLLECTION);

  /** A temple the acting member may see; hidden ones only for administrators. */
  function visibleTemple(request: FastifyRequest, id: string): CollectionDoc {
    // The member is settled before the lookup, so routes that start with this function need no
    // check of their own.
    const member = actingMember(request);
    const doc = ID_PATTERN.test(id) ? temples().find((item) => item._id === id) : undefined;
    // A hidden temple gets the same answer as an unknown id, so the reply does not reveal that it
    // exists.
    if (!doc || (hiddenFromMembers(doc) && !isAdmin(member)))
      throw new ApiError(404, 'Temple not found');
    return doc;
  }

  app.get<{ Params: { name: string } }>('/media/temples/:name', async (request, reply) => {
    // Allows 1 to 40 lower-case letters, digits and hyphens before ".svg". The picture is drawn
    // from the name and no file is read, so any name of this form gets one.
    const name = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.name)?.[1];
    if (!name) throw new ApiError(404, 'Not found');
    reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff');
    return templePicture(name);
  });

  app.get<{ Params: { id: string } }>('/api/temple/:id', async (request) =>
    ok('Temple fetched', visibleTemple(request, request.params.id)),
  );

  // Events are the events family's records; each carries whether the asker has registered.
  app.get<{ Params: { id: string } }>('/api/temple/:id/events', async (request) => {
    const temple = visibleTemple(request, request.params.id);
    return ok('Events fetched', templeEventsFor(store, temple._id, actingMember(request)));
  });

  app.get<{ Params: { id: string } }>('/api/temple/:id/volunteers', async (request) => {
    const temple = visibleTemple(request, request.params.id);
    return ok(
      'Volunteers fetched',
      store
        .collection(TEMPLE_VOLUNTEERS)
        .filter((doc) => doc.temple === temple._id)
        .map((doc) => templeVolunteerReply(store, doc)),
    );
  });

  app.post<{ Params: { id: string } }>(
    '/api/temple/:id/volunteers/apply',
    async (request, reply) => {
      const member = actingMember(request);
      const temple = visibleTemple(request, request.params.id);
      const body = bodyFields(request.body);
      // The temple in the path decides; an id in the body is optional but must not contradict it.
      if (body.templeId !== undefined && body.templeId !== temple._id) {
        throw new ApiError(400, 'The application names another temple');
      }
      if (body.acceptedTerms !== true) throw new ApiError(400, 'Please accept the terms');
      const applications = store.collection(TEMPLE_APPLICATIONS);
      // Any earlier application to this temple blocks another one, whatever its status. No await
      // separates this check from the push, so two calls cannot both get past it.
      if (applications.some((doc) => doc.temple === temple._id && doc.user === member._id)) {
        throw new ApiError(409, 'You have already applied to volunteer here');
      }
      const now = new Date().toISOString();
      applications.push({
        _id: newId(),
        temple: temple._id,
        user: member._id,
        acceptedTerms: true,
        status: 'pending',
        createdAt: now,
        updatedAt: now,
      });
      // Listed at once, not yet active: the temple gives a role when it takes the member on.
      const profile = store.collection(VOLUNTEERS).find((doc) => doc.user === member._id);
      // The profile id is added only if the member has a volunteer profile. templeVolunteerReply
      // finds the person through that id, so without it the entry is listed by its stored name
      // alone.
      store.collection(TEMPLE_VOLUNTEERS).push({
        _id: newId(),
        temple: temple._id,
        user: member._id,
        ...(profile ? { volunteer: profile._id } : {}),
        name: member.name,
        isActive: false,
        createdAt: now,
        updatedAt: now,
      });
      reply.code(201);
      return ok('Application submitted');
    },
  );

  app.get<{ Params: { id: string } }>('/api/temple/:id/donations', async (request) => {
    const temple = visibleTemple(request, request.params.id);
    return ok(
      'Donations fetched',
      store
        .collection(TEMPLE_DONATIONS)
        .filter((doc) => doc.temple === temple._id)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
        .map((doc) => donationReply(store, doc)),
    );
  });

  app.post<{ Params: { id: string } }>('/api/temple/:id/donate', async (request, reply) => {
    const member = actingMember(request);
    const temple = visibleTemple(request, request.params.id);
    const body = bodyFields(request.body);
    const { amount, purpose, isAnonymous } = body;
    // Text such as "500" is refused, and so is anything below 1; fractions above 1 are accepted.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 1) {
      throw new ApiError(400, 'Enter a valid amount');
    }
    if (amount > MAX_GIFT) throw new ApiError(400, 'Amount is too large');
    // hasOwn looks at the listed purposes only, so an inherited name such as "toString" is not
    // taken for one.
    if (typeof purpose !== 'string' || !Object.hasOwn(TEMPLE_DONATION_PURPOSES, purpose)) {
      throw new ApiError(400, 'Select a purpose');
    }
    // A wrong type is refused rather than read as false, which would publish the name of a giver
    // who sent "true" as text.
    if (isAnonymous !== undefined && typeof isAnonymous !== 'boolean') {
      throw new ApiError(400, 'isAnonymous must be true or false');
    }
    const message = limitedText(body.message, 'Message', 200);
    const now = new Date().toISOString();
    // The giver's id is stored even for an anonymous gift; donationReply takes it out when the
    // gift is shown.
    store.collection(TEMPLE_DONATIONS).push({
      _id: newId(),
      temple: temple._id,
      donor: member._id,
      amount,
      purpose,
      isAnonymous: isAnonymous === true,
      message,
      createdAt: now,
      updatedAt: now,
    });
    reply.code(201);
    return ok('Donation recorded');
  });

  void app.register(async (scope) => {
    // One megabyte above the photo limit, for the other fields and the multipart framing, so a
    // photo slightly too large still meets the explicit check below.
    acceptMultipart(scope, MAX_PHOTO_BYTES + 1024 * 1024);
    scope.post('/api/temple-checkin/checkin', async (request) => {
      const member = actingMember(request);
      const { fields, files } = multipartOf(request);
      const temple = visibleTemple(request, fields.templeId ?? '');
      // Both coordinates are required: a missing one becomes NaN in coordinateField and ends in
      // 400.
      const latitude = coordinateField(fields.latitude, 90);
      const longitude = coordinateField(fields.longitude, 180);
      const where = templePoint(temple);
      if (!where) throw new ApiError(400, 'Temple location not available.');
      const metres = distanceMetres([longitude, latitude], where);
      // Exactly 200 metres is still accepted. Beyond that the distance is rounded for the message,
      // so 734.6 is shown as 735m.
      if (metres > CHECKIN_RADIUS_M) {
        throw new ApiError(
          400,
          `You are ${Math.round(metres)}m away. Please move within 200 meters.`,
        );
      }
      const message = limitedText(fields.message, 'Message', 500);
      const file = files.find((part) => part.field === 'photo');
      let photo = '';
      if (file) {
        // The kind is read from the file's bytes, and the stored content type and extension come
        // from it, not from what the client declared. A check-in without a photo is fine and keeps
        // an empty address.
        const kind = pictureKind(file.data);
        if (!kind) throw new ApiError(400, 'The photo must be a picture');
        if (file.data.length > MAX_PHOTO_BYTES) throw new ApiError(413, 'Photo is over 10 MB');
        photo = `/uploads/checkins/${randomBytes(8).toString('hex')}.${kind.extension}`;
        store.uploads.set(photo, { contentType: kind.type, body: file.data });
      }
      const now = new Date().toISOString();
      const checkins = store.collection(CHECKINS_COLLECTION);
      // Must be read before the new check-in is pushed, or the last visit would be this one and
      // the streak could never grow. ISO text sorts in time order, so the last item is the latest;
      // a first visit gives undefined.
      const last = checkins
        .filter((doc) => doc.user === member._id)
        .map((doc) => String(doc.createdAt))
        .sort()
        .at(-1);
      // The counters change only after the checks above have passed, so a refused check-in earns
      // nothing. They are totals kept beside the check-in records, so a new way of adding
      // check-ins has to update them as well.
      member.templeStreak = nextStreak(member.templeStreak, last, now);
      member.karmaPoints += CHECKIN_KARMA;
      member.totalTempleVisits += 1;
      // A temple without a usable count starts from 0.
      temple.totalCheckins = (Number(temple.totalCheckins) || 0) + 1;
      const doc: CollectionDoc = {
        _id: newId(),
        temple: temple._id,
        user: member._id,
        message,
        photo,
        createdAt: now,
        updatedAt: now,
      };
      checkins.push(doc);
      return ok(`Check-in successful! +${CHECKIN_KARMA} Karma`, { _id: doc._id, photo });
    });
  });

  app.get('/api/temple-checkin/my-stats', async (request) => {
    const member = actingMember(request);
    return ok('Stats fetched', {
      karmaPoints: member.karmaPoints,
      level: member.level,
      totalTempleVisits: member.totalTempleVisits,
      templeStreak: member.templeStreak,
      badges: member.badges,
    });
  });

  app.get('/api/temple-checkin/my', async (request) => {
    const member = actingMember(request);
    return ok(
      'Check-ins fetched',
      store
        .collection(CHECKINS_COLLECTION)
        .filter((doc) => doc.user === member._id)
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)))
        .map((doc) => {
          // The temple is looked up now, so its current name and image are shown; if the record is
          // gone the check-in stays in the list with null.
          const temple = temples().find((item) => item._id === doc.temple);
          return {
            ...doc,
            user: memberSummary(member),
            temple: temple ? { _id: temple._id, name: temple.name, image: temple.image } : null,
          };
        }),
    );
  });
}

/** A streak grows by one on the day after the last visit, holds on the same day, else restarts. */
export function nextStreak(current: number, lastVisit: string | undefined, now: string): number {
  // No earlier visit starts the streak at 1.
  if (!lastVisit) return 1;
  // Compares calendar days, not elapsed hours: visits at 18:00 and 19:00 UTC fall at 23:30 and
  // 00:30 local time, so they are one day apart and a streak of 4 becomes 5. Two visits a day
  // apart by the clock but two by the calendar cannot arise, while a full skipped day gives 2 or
  // more and restarts at 1.
  const days = Math.round(
    (Date.parse(localDay(now)) - Date.parse(localDay(lastVisit))) / 86_400_000,
  );
  // Lifts a stored 0 to 1, since a visit today is already a streak of one.
  if (days === 0) return Math.max(1, current);
  return days === 1 ? current + 1 : 1;
}

/**
 * A gift as other members see it: an anonymous one carries neither the giver's name nor id,
 * only a keyed stand-in that still tells two givers apart.
 */
function donationReply(store: MemoryStore, doc: CollectionDoc) {
  // Taking donor out first means that neither branch can pass the raw id on by way of the spread.
  const { donor, ...rest } = doc;
  if (doc.isAnonymous === true) {
    // The same giver gets the same 24 hex digits for as long as the server runs, and different
    // ones after a restart. The key matters because a plain digest could be recomputed from any
    // known member id.
    const donorId = createHmac('sha256', ANONYMOUS_KEY)
      .update(String(donor))
      .digest('hex')
      .slice(0, 24);
    return { ...rest, donorId };
  }
  const member = typeof donor === 'string' ? store.findMember(donor) : undefined;
  // A giver who is not found leaves donor undefined, so the key is missing from the JSON reply.
  return { ...rest, donor: memberSummary(member) };
}

/** A temple volunteer with the member behind their profile: name, picture and the number to call. */
function templeVolunteerReply(store: MemoryStore, doc: CollectionDoc) {
  // Both ids are taken out of the spread; the volunteer key is rebuilt below as an object and user
  // is not sent at the top level.
  const { user: _user, volunteer: profileId, ...rest } = doc;
  const profile = store.collection(VOLUNTEERS).find((item) => item._id === profileId);
  // Goes from the entry to the profile and from there to the member. If either step fails, the
  // reply keeps the entry's own fields without the volunteer object.
  const member = typeof profile?.user === 'string' ? store.findMember(profile.user) : undefined;
  return {
    ...rest,
    ...(member ? { avatar: rest.avatar ?? member.avatar } : {}),
    volunteer:
      profile && member
        ? { _id: profile._id, user: { ...memberSummary(member), mobile: member.mobile } }
        : undefined,
  };
}

/** A temple drawn for the seed: the same shrine in a colour of its own name. */
function templePicture(name: string): string {
  let hue = 0;
  // The remainder keeps the hue within 0 to 359 at each step, and the same name always gives the
  // same colour. For "ab" it goes 97, then 97 * 31 + 98 = 3105, which leaves 225; the lower sky is
  // then 265 and the ground 315.
  for (const char of name) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 78%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 80% 90%)"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#s)"/>
<circle cx="640" cy="130" r="60" fill="hsl(45 95% 70%)"/>
<rect y="470" width="800" height="130" fill="hsl(${(hue + 90) % 360} 30% 45%)"/>
<path d="M400 90 L470 250 L330 250 Z" fill="hsl(${hue} 60% 45%)"/>
<rect x="300" y="250" width="200" height="220" fill="hsl(${hue} 45% 60%)"/>
<path d="M370 470 V380 a30 30 0 0 1 60 0 V470 Z" fill="hsl(${hue} 40% 25%)"/>
<path d="M400 60 v30 M400 60 l28 10 -28 10" stroke="hsl(20 90% 50%)" stroke-width="5" fill="hsl(20 90% 55%)"/>
</svg>`;
}
