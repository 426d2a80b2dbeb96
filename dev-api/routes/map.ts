/*
 * Supplies the map with its temples, its units and a background tile. The tile is a PNG assembled
 * by hand once at load, and the same bytes answer every tile request. The data route reads both
 * collections on each call and picks out the fields to send, filtering temples by who is asking. A
 * separate generator makes larger sets of records in the same shape; it returns them and stores
 * nothing.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { TEMPLES_COLLECTION } from '../admin-seed.ts';
import { actingMember, isAdmin, ok } from '../http.ts';
import { seedId } from '../seed.ts';
import { newId } from '../store.ts';
import { hiddenFromMembers } from './temples.ts';

/**
 * Takes latitude first but stores longitude first, as GeoJSON does: point(22.5186, 88.3537) gives
 * [88.3537, 22.5186].
 */
const point = (latitude: number, longitude: number) => ({
  type: 'Point',
  coordinates: [longitude, latitude],
});

/**
 * Organisation units as the map reads them. The units family keeps the full records; these
 * few stand in for it here, one of them without a usable position.
 */
export const MAP_UNITS_SEED = [
  {
    _id: seedId(0x49, 1),
    name: 'Kolkata Mahanagar Sangathan',
    levelName: 'Mahanagar',
    address: 'Rashbehari Avenue, Kolkata',
    city: 'Kolkata',
    location: point(22.5186, 88.3537),
  },
  {
    _id: seedId(0x49, 2),
    name: 'Varanasi Zila Unit',
    levelName: 'Zila',
    address: 'Sigra, Varanasi',
    city: 'Varanasi',
    location: point(25.3176, 82.9739),
  },
  {
    _id: seedId(0x49, 3),
    name: 'Pune Nagar Unit',
    levelName: '',
    address: 'Shivajinagar, Pune',
    city: 'Pune',
    location: point(18.5308, 73.8475),
  },
  {
    _id: seedId(0x49, 4),
    name: 'Siliguri Khand Unit',
    levelName: 'Khand',
    address: 'Hill Cart Road, Siliguri',
    city: 'Siliguri',
    location: point(0, 88.4283),
  },
];

const GROWN_CITIES = ['Varanasi', 'Madurai', 'Ujjain', 'Puri', 'Haridwar', 'Nashik', 'Dwarka'];

/**
 * Temples and units beyond the seed, scattered over the country's span the same way every time,
 * for measuring and testing the map with a large community's records.
 */
export function grownMapRecords(temples: number, units: number) {
  // The fixed start makes the positions repeat from run to run; the ids come from newId and are
  // not part of this sequence.
  let state = 0x2f6e2b1;
  const next = () => {
    // Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned, so dividing by 2^32
    // gives a value from 0 up to but not including 1.
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 0x1_0000_0000;
  };
  // Latitude falls in 8.5 to 32 and longitude in 69 to 92; two draws of 0.5 give 20.25 and 80.5.
  // Temples draw before units, so changing the temple count moves the units too.
  const somewhere = () => point(8.5 + next() * 23.5, 69 + next() * 23);
  // Wraps round the seven names, so index 7 is Varanasi again. The city has no bearing on the
  // random position.
  const city = (n: number) => GROWN_CITIES[n % GROWN_CITIES.length] ?? '';
  return {
    temples: Array.from({ length: temples }, (_, index) => ({
      _id: newId(),
      name: `Grown Temple ${index + 1}`,
      deity: 'Shiva',
      category: 'Temple',
      address: `${index + 1} Temple Street, ${city(index)}`,
      city: city(index),
      location: somewhere(),
      status: 'ACTIVE',
      verified: true,
      featured: false,
      hidden: false,
      videos: [],
      gallery: [],
      slug: '',
      totalFollowers: 0,
    })),
    units: Array.from({ length: units }, (_, index) => ({
      _id: newId(),
      name: `Grown Unit ${index + 1}`,
      levelName: 'Nagar',
      address: `${index + 1} Seva Marg, ${city(index)}`,
      city: city(index),
      location: somewhere(),
    })),
  };
}

/** One 256×256 tile of plain land colour, so the map draws without any outside tile server. */
function plainTile(): Buffer {
  const size = 256;
  // A PNG row starts with a filter byte, left at 0 for no filter, then three bytes per pixel: 769
  // in all. Pixel 0 therefore begins at offset 1.
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x += 1) row.set([0xe8, 0xe4, 0xd8], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  // The length counts the data alone, while the checksum covers type and data; readers reject a
  // chunk where these disagree.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // Width and height, then 8 bits per channel and colour type 2, which is RGB without alpha and
  // must match the three-byte pixels above.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILE = plainTile();

/** The map's one request, and the local tile it draws on. */
export function mapRoutes(app: FastifyInstance): void {
  const { store } = app.vellora;
  store.defineCollection('mapUnits', MAP_UNITS_SEED);

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    async (_request, reply) => {
      // The z, x and y in the path are ignored, and browsers may keep a tile for 86,400 seconds,
      // one day.
      reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff');
      return TILE;
    },
  );

  app.get('/api/map/data', async (request) => {
    const member = actingMember(request);
    // Administrators also get the temples hidden from members. Positions go out as stored, so the
    // client must cope with an unusable one.
    const temples = store
      .collection(TEMPLES_COLLECTION)
      .filter((doc) => isAdmin(member) || !hiddenFromMembers(doc))
      .map(({ _id, name, location, address, city, deity, category }) => ({
        _id,
        name,
        location,
        address,
        city,
        deity,
        category,
      }));
    const units = store
      .collection('mapUnits')
      .map(({ _id, name, levelName, location, address, city }) => ({
        _id,
        name,
        levelName,
        location,
        address,
        city,
      }));
    return ok('Map data fetched', { temples, units });
  });
}
