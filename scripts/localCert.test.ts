// @vitest-environment node
import { connect as connectHttp2 } from 'node:http2';
import { io as connectChannel } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApi, type RunningApi } from '../dev-api/server.ts';
import { signInDemo } from './demo-accounts.ts';
import { makeLocalCert, trustInThisProcess } from './localCert.ts';

// The benchmark serves the built client this way; what it needs of the double is checked here.
describe('the double over HTTPS', () => {
  // Both tests share one server; it stays unset if the setup fails, which is why closing it uses
  // an optional call.
  let api: RunningApi;

  beforeAll(async () => {
    const cert = makeLocalCert();
    if (!cert) throw new Error('OpenSSL is needed to make the local certificate');
    // Trust has to be in place before the first request, or the TLS handshake would reject the
    // self-signed certificate.
    trustInThisProcess(cert);
    // Port 0 lets the system pick a free port, so the tests take the address from api.url.
    api = await startApi({ port: 0, quiet: true, tls: cert });
  });

  afterAll(() => api?.close());

  it('answers HTTP/2 under a certificate this process trusts', async () => {
    expect(api.url).toMatch(/^https:\/\/localhost:\d+$/);
    const session = connectHttp2(api.url);
    try {
      // The status comes with the headers, before the body, so it is stored until the stream ends
      // and both are returned together. The request names just a path, so it goes out as a GET
      // without a token.
      const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const stream = session.request({ ':path': '/api/posts/feed' });
        let status = 0;
        let body = '';
        stream.on('response', (headers) => (status = Number(headers[':status'])));
        stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
        stream.on('end', () => resolve({ status, body }));
        stream.on('error', reject);
      });
      expect(session.alpnProtocol).toBe('h2');
      // A guarded route still asks for a token over the other protocol.
      expect(reply.status).toBe(401);
      expect(JSON.parse(reply.body)).toMatchObject({ success: false });
    } finally {
      session.close();
    }
  });

  it('still signs in over HTTP/1.1 and opens the event channel over a secure socket', async () => {
    const token = await signInDemo(api.url, 'member');
    // With WebSocket as the sole transport there is no long polling to fall back on, and with
    // reconnection off the first failure rejects the promise below at once.
    const channel = connectChannel(api.url, {
      auth: { token },
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
    });
    try {
      await new Promise<void>((resolve, reject) => {
        channel.once('connect', resolve);
        channel.once('connect_error', reject);
      });
      expect(channel.connected).toBe(true);
    } finally {
      // Disconnecting even after a failed check keeps the channel from outliving the test and
      // holding a connection while the server closes.
      channel.disconnect();
    }
  });
});
