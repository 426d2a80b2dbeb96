/*
 * Follows the storage settings from load to save: the stored keys are read from a mocked server,
 * judged by saveProblem and written back as separate PUT requests. The active entry is named by
 * type and position, as in 's3_1', so many cases cover a name that no longer agrees with its list.
 * Validation and removal are tested as plain functions, without requests.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, setupMswServer } from '../../test/msw';
import {
  fetchSettings,
  saveProblem,
  saveStorage,
  selectionAfterRemoval,
  validateStorageServer,
  type StorageServer,
} from './adminSettings';

const server = setupMswServer();

/**
 * This entry has no `type` and so counts as FTP, which lets the load test see the type being
 * filled in.
 */
const ftp: StorageServer = {
  name: 'Main',
  cdn_url: 'https://cdn.test',
  host: 'ftp.test',
  user: 'u',
  password: 'p',
};
const s3: StorageServer = {
  type: 's3',
  name: 'Bucket',
  cdn_url: 'https://cdn.test',
  bucket: 'b',
  accessKeyId: 'k',
  secretAccessKey: 's',
};

describe('stored storage settings', () => {
  // Loading checks only the form of a stored key, so 'ftp_5' and 'ftp_1' come through unchanged.
  // saveProblem then refuses the first because position 5 is past two entries, and the second
  // because position 1 holds an S3 entry.
  it.each<[string, unknown, StorageServer[], string, string | null]>([
    ['"local" picks the first entry under its own type', 'local', [s3, ftp], 's3_0', null],
    ['no value picks the first entry', undefined, [ftp], 'ftp_0', null],
    [
      '"s3" without a position selects nothing',
      's3',
      [ftp, s3],
      '',
      'Select an active storage server.',
    ],
    [
      'ftp_5 of two entries',
      'ftp_5',
      [ftp, s3],
      'ftp_5',
      'Selected active server no longer exists.',
    ],
    [
      'a prefix that differs from the entry',
      'ftp_1',
      [ftp, s3],
      'ftp_1',
      'Select an active storage server.',
    ],
    ['a matching selection', 's3_1', [ftp, s3], 's3_1', null],
  ])('%s', async (_, storageType, servers, selection, problem) => {
    server.use(
      http.get(`${API}/admin/settings`, () =>
        HttpResponse.json({
          success: true,
          data: { storage_type: storageType, ftp_servers: servers, other: 1 },
        }),
      ),
    );
    const stored = await fetchSettings();
    expect(stored.selection).toBe(selection);
    expect(stored.servers.map((entry) => entry.type)).toEqual(
      servers.map((entry) => entry.type ?? 'ftp'),
    );
    expect(saveProblem(stored.servers, stored.selection)?.message ?? null).toBe(problem);
  });

  it('an empty list selects nothing whatever the stored key says', async () => {
    server.use(
      http.get(`${API}/admin/settings`, () =>
        HttpResponse.json({ success: true, data: { storage_type: 'ftp_0', ftp_servers: [] } }),
      ),
    );
    // The stored key is kept even though nothing is selected, since it is the value a failed save
    // has to write back.
    expect(await fetchSettings()).toEqual({ servers: [], selection: '', storedType: 'ftp_0' });
    expect(saveProblem([], '')?.message).toBe('Add at least one storage server before saving.');
  });

  it('a refused load is a failure, not an empty list', async () => {
    // The mocked reply has the ordinary 200 status, so `success: false` in the body is all that
    // marks the refusal.
    server.use(
      http.get(`${API}/admin/settings`, () => HttpResponse.json({ success: false, message: 'No' })),
    );
    await expect(fetchSettings()).rejects.toThrow('No');
  });
});

describe('validateStorageServer', () => {
  // When several fields are blank the first in the checking order is reported, so an empty host
  // hides the empty user. A blank host does not matter to an S3 entry.
  it.each<[StorageServer, string | null]>([
    [{ ...ftp, name: '  ' }, 'Server name is required'],
    [{ ...ftp, cdn_url: undefined }, 'CDN URL is required'],
    [{ ...ftp, host: '', user: '' }, 'Host is required'],
    [{ ...ftp, user: ' ' }, 'Username is required'],
    [{ ...ftp, password: '' }, 'Password is required'],
    [{ ...s3, bucket: '' }, 'Bucket name is required'],
    [{ ...s3, accessKeyId: '' }, 'Access Key ID is required'],
    [{ ...s3, secretAccessKey: '' }, 'Secret Access Key is required'],
    [{ ...s3, host: '' }, null],
    [ftp, null],
  ])('%j gives %s', (entry, message) => {
    expect(validateStorageServer(entry)).toBe(message);
  });

  it('names the first failing entry by its position from 1', () => {
    // The message counts from 1 for the reader while `expand` is the list index, so the entry at
    // index 1 is "Server 2". Entries are checked before the selection.
    expect(saveProblem([ftp, { ...ftp, host: '' }], 'ftp_0')).toEqual({
      message: 'Server 2: Host is required',
      expand: 1,
    });
  });
});

describe('selectionAfterRemoval', () => {
  // `removed` is a position in the old list, while `remaining` is the list after the removal. In
  // the first row the entry at 2 moves to 1 once position 0 is gone, so 's3_2' becomes 's3_1'.
  it.each([
    ['a later active entry moves up under its prefix', 's3_2', 0, [ftp, s3], 's3_1'],
    ['the active entry removed makes the first active', 'ftp_1', 1, [s3, ftp], 's3_0'],
    ['the last entry removed leaves nothing', 'ftp_0', 0, [], ''],
    ['an earlier active entry stays', 'ftp_0', 1, [ftp], 'ftp_0'],
  ])('%s', (_, selection, removed, remaining, expected) => {
    expect(selectionAfterRemoval(selection, removed, remaining)).toBe(expected);
  });
});

describe('saveStorage', () => {
  it('puts the stored key back when the list is refused', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.put(`${API}/admin/settings`, async ({ request }) => {
        const body = (await request.json()) as { key: string };
        bodies.push(body);
        // Only the list is refused, so the write of the key before it and the one that restores it
        // both succeed.
        return body.key === 'ftp_servers'
          ? HttpResponse.json({ success: false, message: 'Too big' })
          : HttpResponse.json({ success: true });
      }),
    );
    // With no key stored before, the value put back is 'local', which a later load reads as the
    // first entry. The caller still gets the list's own error.
    await expect(saveStorage('ftp_1', [ftp, ftp], undefined)).rejects.toThrow('Too big');
    // The order matters as much as the content: new key, refused list, then the old key again.
    expect(bodies).toEqual([
      { key: 'storage_type', value: 'ftp_1' },
      { key: 'ftp_servers', value: [ftp, ftp] },
      { key: 'storage_type', value: 'local' },
    ]);
  });
});
