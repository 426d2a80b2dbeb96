import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './http.ts';

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: FilePart[];
}

const parsed = new WeakMap<FastifyRequest, MultipartBody>();

/** The parts of a multipart request read by `acceptMultipart`; none for any other request. */
export function multipartOf(request: FastifyRequest): MultipartBody {
  return parsed.get(request) ?? { fields: {}, files: [] };
}

/**
 * Lets the routes of one (encapsulated) plugin take multipart form data up to `limit` bytes.
 * The request log records a summary of each file (name, type, size) rather than its bytes,
 * so a 10 MB picture never lands in the log or in a test's copy of it.
 */
export function acceptMultipart(scope: FastifyInstance, limit: number): void {
  if (scope.hasContentTypeParser('multipart/form-data')) return;
  scope.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: limit },
    (request, body, done) => {
      try {
        const result = parseMultipart(body as Buffer, request.headers['content-type'] ?? '');
        parsed.set(request, result);
        const summary: Record<string, unknown> = { ...result.fields };
        for (const file of result.files) {
          summary[file.field] = {
            filename: file.filename,
            type: file.contentType,
            size: file.data.length,
          };
        }
        done(null, summary);
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) throw new ApiError(400, 'Multipart body without a boundary');
  const delimiter = Buffer.from(`--${marker}`);
  const result: MultipartBody = { fields: {}, files: [] };

  let start = body.indexOf(delimiter);
  if (start < 0) throw new ApiError(400, 'Malformed multipart body');
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    // "--" right after a delimiter closes the body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next < 0) throw new ApiError(400, 'Malformed multipart body');
    // Each part sits between the CRLF after its delimiter and the CRLF before the next one.
    const part = body.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new ApiError(400, 'Malformed multipart body');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const data = part.subarray(headerEnd + 4);
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    const field = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (field !== undefined) {
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
      if (filename === undefined) {
        result.fields[field] = data.toString('utf8');
      } else {
        const type = /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim().toLowerCase();
        result.files.push({
          field,
          filename,
          contentType: type || 'application/octet-stream',
          data: Buffer.from(data),
        });
      }
    }
    start = next;
  }
  return result;
}
