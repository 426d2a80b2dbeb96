import { randomBytes } from 'node:crypto';
import {
  SEED_COUNTRIES,
  SEED_DISTRICTS,
  SEED_MEMBERS,
  SEED_STATES,
  SEED_UPLOADS,
  type Country,
  type District,
  type Member,
  type StateRecord,
} from './seed.ts';
import { hashPassword } from './security.ts';

export interface StoredFile {
  contentType: string;
  body: Buffer;
}

/** A record of a generic collection: free-form fields plus the ones the server owns. */
export type CollectionDoc = Record<string, unknown> & {
  _id: string;
  createdAt: string;
  updatedAt: string;
};

/**
 * When a seed record that carries no time of its own was made: months before the seed's
 * activity, so nothing seeded reads as made today and every visit, enrolment or report that
 * refers to such a record comes after it.
 */
export const SEED_TIME = '2026-06-01T04:30:00.000Z';

const processRandom = randomBytes(5).toString('hex');
let idCounter = randomBytes(3).readUIntBE(0, 3);

/** A 24-hex id laid out like a database id: seconds, per-process random, counter. */
export function newId(nowMs = Date.now()): string {
  idCounter = (idCounter + 1) % 0x1000000;
  const seconds = Math.floor(nowMs / 1000)
    .toString(16)
    .padStart(8, '0')
    .slice(-8);
  return `${seconds}${processRandom}${idCounter.toString(16).padStart(6, '0')}`;
}

/**
 * An e-mail address in the one form addresses are compared in, typed and stored alike:
 * compatibility-normalised, then lower-cased, so that a look-alike spelling (the Kelvin sign
 * for "k", full-width letters) finds the same account rather than one of its own.
 */
export const emailKey = (value: string) => value.trim().normalize('NFKC').toLowerCase();

export const ID_PATTERN = /^[0-9a-f]{24}$/;

/**
 * Everything the server holds. All of it is rebuilt from the seed on `reset()`, so each family
 * of data registers what it starts from instead of the store knowing every family.
 */
export class MemoryStore {
  members: Member[] = [];
  countries: Country[] = [];
  states: StateRecord[] = [];
  districts: District[] = [];
  /** Served under /uploads; keyed by the full path, e.g. "/uploads/avatars/x.svg". */
  uploads = new Map<string, StoredFile>();
  /** Password hashes, kept apart from member records so a record can never carry one out. */
  credentials = new Map<string, string>();
  /** Per member, how many times all its sessions were ended (a password reset); 0 when never. */
  sessionGenerations = new Map<string, number>();

  readonly #seedCredentials: ReadonlyMap<string, string>;
  readonly #collections = new Map<string, CollectionDoc[]>();
  readonly #collectionSeeds = new Map<string, readonly Record<string, unknown>[]>();

  constructor(seedCredentials: ReadonlyMap<string, string>) {
    this.#seedCredentials = seedCredentials;
    this.reset();
  }

  reset(): void {
    this.members = structuredClone([...SEED_MEMBERS]);
    this.countries = structuredClone([...SEED_COUNTRIES]);
    this.states = structuredClone([...SEED_STATES]);
    this.districts = structuredClone([...SEED_DISTRICTS]);
    this.uploads = new Map(
      SEED_UPLOADS.map((file) => [
        file.path,
        { contentType: file.contentType, body: Buffer.from(file.body) },
      ]),
    );
    this.credentials = new Map(this.#seedCredentials);
    this.sessionGenerations = new Map();
    for (const name of this.#collectionSeeds.keys()) this.#resetCollection(name);
  }

  findMember(id: string): Member | undefined {
    return this.members.find((member) => member._id === id);
  }

  findMemberByEmail(email: string): Member | undefined {
    const wanted = emailKey(email);
    return this.members.find((member) => emailKey(member.email) === wanted);
  }

  defineCollection(name: string, seed: readonly Record<string, unknown>[] = []): void {
    if (this.#collectionSeeds.has(name)) throw new Error(`Collection "${name}" is defined twice`);
    this.#collectionSeeds.set(name, structuredClone([...seed]));
    this.#resetCollection(name);
  }

  collection(name: string): CollectionDoc[] {
    const docs = this.#collections.get(name);
    if (!docs) throw new Error(`Collection "${name}" is not defined`);
    return docs;
  }

  #resetCollection(name: string): void {
    const seed = this.#collectionSeeds.get(name) ?? [];
    this.#collections.set(
      name,
      structuredClone([...seed]).map((doc) => {
        const createdAt = typeof doc.createdAt === 'string' ? doc.createdAt : SEED_TIME;
        return {
          ...doc,
          _id: typeof doc._id === 'string' ? doc._id : newId(),
          createdAt,
          updatedAt: typeof doc.updatedAt === 'string' ? doc.updatedAt : createdAt,
        };
      }),
    );
  }
}

/**
 * Hashing is deliberately slow, so the seed's hashes are made once per server and reused on
 * every reset. Each member still gets a salt of its own.
 */
export async function createStore(demoPassword: string): Promise<MemoryStore> {
  const hashes = await Promise.all(
    SEED_MEMBERS.map(async (member) => [member._id, await hashPassword(demoPassword)] as const),
  );
  return new MemoryStore(new Map(hashes));
}
