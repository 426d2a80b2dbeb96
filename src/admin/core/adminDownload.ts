import { ApiClient, RefusedReply } from '../../shell';

/** A failure's body arrives as a file too; read back as JSON it gives the server's `message`. */
async function readErrorBody(error: unknown): Promise<void> {
  const response = (error as { response?: { data?: unknown } } | null)?.response;
  const body = response?.data;
  if (!response || !(body instanceof Blob) || !body.type.includes('json')) return;
  try {
    response.data = JSON.parse(await body.text()) as unknown;
  } catch {
    // Not JSON after all: the screen's own sentence will do.
  }
}

/** A JSON body of a 2xx "file" is an envelope, not a file: refused unless it says success. */
async function ensureFile(body: Blob): Promise<Blob> {
  if (!body.type.includes('json')) return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(await body.text());
  } catch {
    throw new RefusedReply(undefined);
  }
  const reply = parsed as { success?: unknown; message?: unknown } | null;
  throw new RefusedReply(
    reply?.success === false && typeof reply.message === 'string' ? reply.message : undefined,
  );
}

/**
 * Saves a CSV the server builds through a download link. The file is never opened in a tab,
 * and its object address is let go once the click has handed it to the browser.
 */
export async function downloadCsv(
  path: string,
  params: Record<string, unknown>,
  fileName: string,
): Promise<void> {
  let file: Blob;
  try {
    const { data } = await ApiClient.get<Blob>(path, {
      params,
      responseType: 'blob',
    });
    file = await ensureFile(data);
  } catch (error) {
    await readErrorBody(error);
    throw error;
  }
  const address = URL.createObjectURL(
    file.type.includes('csv') ? file : new Blob([file], { type: 'text/csv' }),
  );
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    URL.revokeObjectURL(address);
  }
}
