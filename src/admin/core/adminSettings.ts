import { ApiClient, ensureAccepted, failureMessage } from '../../shell';

/** One key of the admin settings store, as PUT writes it. */
export interface Setting {
  key: string;
  value: unknown;
}

export type StorageType = 'ftp' | 's3';

/** An upload target. Fields the editor does not know are kept and sent back untouched. */
export interface StorageServer {
  type?: StorageType | string;
  name?: string;
  cdn_url?: string;
  host?: string;
  port?: string;
  user?: string;
  password?: string;
  bucket?: string;
  region?: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  endpoint?: string;
  [field: string]: unknown;
}

export type StorageField = Exclude<keyof StorageServer & string, 'type'>;

const SELECTION = /^(ftp|s3)_(\d+)$/;

export const typeOf = (server: StorageServer): StorageType => (server.type === 's3' ? 's3' : 'ftp');

/** The key that names an entry as the active one: its type, "_" and its position from 0. */
export const serverKey = (server: StorageServer, index: number) => `${typeOf(server)}_${index}`;

export function newServer(type: StorageType): StorageServer {
  return type === 'ftp'
    ? { type, name: '', cdn_url: '', host: '', port: '21', user: '', password: '' }
    : {
        type,
        name: '',
        cdn_url: '',
        bucket: '',
        region: 'us-east-1',
        accessKeyId: '',
        secretAccessKey: '',
      };
}

const blank = (value: unknown) => typeof value !== 'string' || value.trim() === '';

/** The first thing an entry lacks, or null when it may be saved. */
export function validateStorageServer(server: StorageServer): string | null {
  const required: [unknown, string][] = [
    [server.name, 'Server name is required'],
    [server.cdn_url, 'CDN URL is required'],
    ...(typeOf(server) === 's3'
      ? ([
          [server.bucket, 'Bucket name is required'],
          [server.accessKeyId, 'Access Key ID is required'],
          [server.secretAccessKey, 'Secret Access Key is required'],
        ] as [unknown, string][])
      : ([
          [server.host, 'Host is required'],
          [server.user, 'Username is required'],
          [server.password, 'Password is required'],
        ] as [unknown, string][])),
  ];
  return required.find(([value]) => blank(value))?.[1] ?? null;
}

export interface StoredStorage {
  servers: StorageServer[];
  selection: string;
  /** `storage_type` exactly as it was stored, to put back after a half-done save. */
  storedType: unknown;
}

/** The editor's starting point from the stored keys. */
export function readStoredStorage(data: unknown): StoredStorage {
  const settings =
    data && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const storedType = settings.storage_type;
  const list = Array.isArray(settings.ftp_servers)
    ? settings.ftp_servers.filter(
        (entry): entry is StorageServer =>
          typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
  if (list.length === 0) return { servers: [], selection: '', storedType };
  const servers = list.map((entry) => ({ ...entry, type: typeOf(entry) }));
  let selection = typeof storedType === 'string' && SELECTION.test(storedType) ? storedType : '';
  if (storedType === undefined || storedType === null || storedType === 'local') {
    selection = serverKey(servers[0]!, 0);
  }
  return { servers, selection, storedType };
}

/** Why the list may not be saved as it stands, or null. */
export function saveProblem(
  servers: readonly StorageServer[],
  selection: string,
): { message: string; expand?: number } | null {
  if (servers.length === 0) return { message: 'Add at least one storage server before saving.' };
  for (const [index, server] of servers.entries()) {
    const problem = validateStorageServer(server);
    if (problem) return { message: `Server ${index + 1}: ${problem}`, expand: index };
  }
  const match = SELECTION.exec(selection);
  if (!match) return { message: 'Select an active storage server.' };
  const position = Number(match[2]);
  if (position >= servers.length) return { message: 'Selected active server no longer exists.' };
  // A selection naming the wrong type would make the server store uploads with a type the
  // entry does not have; it is refused like no selection at all.
  if (match[1] !== typeOf(servers[position]!))
    return { message: 'Select an active storage server.' };
  return null;
}

/** The selection once the entry at `removed` is gone. */
export function selectionAfterRemoval(
  selection: string,
  removed: number,
  remaining: readonly StorageServer[],
): string {
  const match = SELECTION.exec(selection);
  if (!match) return selection;
  const position = Number(match[2]);
  if (position === removed) return remaining[0] ? serverKey(remaining[0], 0) : '';
  if (position > removed) return `${match[1]}_${position - 1}`;
  return selection;
}

// ---------------------------------------------------------------------------------------------
// Requests

export async function fetchSettings(): Promise<StoredStorage> {
  const { data } = await ApiClient.get<unknown>('/admin/settings');
  ensureAccepted(data);
  const body = data as { data?: unknown } | null;
  return readStoredStorage(body?.data ?? {});
}

async function putSetting(setting: Setting): Promise<void> {
  const { data } = await ApiClient.put<unknown>('/admin/settings', setting);
  ensureAccepted(data);
}

/**
 * Writes the active key, then the list. When the list is refused after the key was stored,
 * the key is put back, so the stored key never names a position of a list that was not saved.
 */
export async function saveStorage(
  selection: string,
  servers: readonly StorageServer[],
  storedType: unknown,
): Promise<void> {
  await putSetting({ key: 'storage_type', value: selection });
  try {
    await putSetting({ key: 'ftp_servers', value: servers });
  } catch (error) {
    await putSetting({ key: 'storage_type', value: storedType ?? 'local' }).catch(() => undefined);
    throw error;
  }
}

export async function testConnection(
  server: StorageServer,
): Promise<{ ok: boolean; message: string }> {
  const path = typeOf(server) === 's3' ? '/admin/settings/test-s3' : '/admin/settings/test-ftp';
  try {
    const { data } = await ApiClient.post<{ success?: unknown; message?: unknown }>(path, server);
    const message = typeof data?.message === 'string' && data.message ? data.message : '';
    return data?.success === true
      ? { ok: true, message }
      : { ok: false, message: message || 'Connection failed.' };
  } catch (error) {
    return { ok: false, message: failureMessage(error, 'Connection test failed.') };
  }
}
