import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { clientFileRoots, sendClientIndex, serveClient } from './client.ts';
import type { ApiContext, OutboxMessage } from './context.ts';
import { TestControls, type RequestRecord } from './controls.ts';
import { Settler } from './settle.ts';
import {
  ApiError,
  apiPathOf,
  failure,
  isAdmin,
  illFormedField,
  isUnder,
  loggable,
  nestedTooDeep,
  pathMatches,
  pathOf,
} from './http.ts';
import { attachRealtime } from './realtime.ts';
import { accountRoutes } from './routes/accounts.ts';
import { adminEmailRoutes } from './routes/admin-email.ts';
import { adminPostRoutes } from './routes/admin-posts.ts';
import { adminPushRoutes } from './routes/admin-push.ts';
import { adminReportSectionRoutes } from './routes/admin-report-sections.ts';
import { adminReportRoutes } from './routes/admin-reports.ts';
import { adminSettingRoutes } from './routes/admin-settings.ts';
import { adminTempleRoutes } from './routes/admin-temples.ts';
import { adminEventRoutes } from './routes/admin-events.ts';
import { adminUserRoutes } from './routes/admin-users.ts';
import { avatarRoutes } from './routes/avatars.ts';
import { callRoutes } from './routes/calls.ts';
import { adminCareerRoutes } from './routes/admin-career.ts';
import { adminCareerRecordRoutes } from './routes/admin-career-records.ts';
import { careerRoutes } from './routes/careers.ts';
import { chatRoutes } from './routes/chat.ts';
import { adminCourseRoutes } from './routes/admin-courses.ts';
import { courseRoutes } from './routes/courses.ts';
import { commentRoutes } from './routes/comments.ts';
import { composeRoutes } from './routes/compose.ts';
import { conversationRoutes } from './routes/conversations.ts';
import { emergencyRoutes } from './routes/emergency.ts';
import { eventRoutes } from './routes/events.ts';
import { localGroupRoutes } from './routes/local-groups.ts';
import { prayerRoutes } from './routes/prayer.ts';
import { sangathanRoutes } from './routes/sangathan.ts';
import { adminSangathanRoutes } from './routes/admin-sangathan.ts';
import { adminSangathanPeopleRoutes } from './routes/admin-sangathan-people.ts';
import { givingRoutes } from './routes/giving.ts';
import { gomataRoutes } from './routes/gomata.ts';
import { adminGomataRoutes } from './routes/admin-gomata.ts';
import { adminStateRoutes } from './routes/admin-states.ts';
import { OPEN_ROUTES, authRoutes } from './routes/auth.ts';
import { knowledgeRoutes } from './routes/knowledge.ts';
import { liveClassRoutes } from './routes/live-classes.ts';
import { liveRoomEvents } from './routes/live-room.ts';
import { locationRoutes } from './routes/location.ts';
import { pushRoutes } from './routes/push.ts';
import { quizRoutes } from './routes/quizzes.ts';
import { adminQuizRoutes } from './routes/admin-quizzes.ts';
import { adminLiveClassRoutes } from './routes/admin-live-classes.ts';
import { adminLearningPathRoutes } from './routes/admin-learning-paths.ts';
import { profilePostRoutes } from './routes/profile-posts.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { peopleRoutes } from './routes/people.ts';
import { postRoutes } from './routes/posts.ts';
import { reelRoutes } from './routes/reels.ts';
import { sevaRequestRoutes } from './routes/seva-requests.ts';
import { storyRoutes } from './routes/stories.ts';
import { karmaRoutes } from './routes/karma.ts';
import { mapRoutes } from './routes/map.ts';
import { templeDirectoryRoutes } from './routes/temple-directory.ts';
import { templeRoutes } from './routes/temples.ts';
import { testControlRoutes } from './routes/test-controls.ts';
import { uploadRoutes } from './routes/uploads.ts';
import { volunteerRoutes } from './routes/volunteers.ts';
import { PROCESS_TOKEN_SECRET, verifyToken } from './security.ts';
import { sessionMember } from './sessions.ts';
import { createStore } from './store.ts';

export interface ApiOptions {
  /** 0 picks a free port; default 4173. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Folder of the built client (e.g. 'dist'); null or absent serves the API only. */
  clientDir?: string | null;
  /** Enables the /__test/* routes. */
  testControls?: boolean;
  /** Default: env VELLORA_DEMO_PASSWORD, else 'vellora-demo'. */
  demoPassword?: string;
  /** Default: env VELLORA_TOKEN_SECRET, else a random per-process secret. */
  tokenSecret?: string;
  /** No request logging. */
  quiet?: boolean;
  /**
   * Serves HTTPS with HTTP/2 (HTTP/1.1 still answered, for the event channel's upgrade) under
   * this key and certificate, as a deployed client is served; without it, plain HTTP/1.1.
   */
  tls?: { key: string | Buffer; cert: string | Buffer };
  /** Receives each code and reset link the double "sends"; without it they go nowhere. */
  outbox?: (message: OutboxMessage) => void;
}

export interface RunningApi {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Routes under /admin that members reach too, each deciding itself what a member may see
 * (the new-group dialog lists members, without their phone numbers).
 */
const MEMBER_ADMIN_ROUTES = ['GET /admin/users/list'];

function isOpenRoute(method: string, apiPath: string): boolean {
  return OPEN_ROUTES.some((route) => {
    const [routeMethod, routePath = ''] = route.split(' ');
    return routeMethod === method && pathMatches(routePath, apiPath);
  });
}

/** The acting member of a request comes from its bearer token and from nowhere else. */
function authenticate(request: FastifyRequest, context: ApiContext): void {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer +(\S+) *$/i.exec(header) : null;
  if (!match) throw new ApiError(401, 'Authentication required');
  const payload = verifyToken(match[1], context.tokenSecret);
  if (!payload) throw new ApiError(401, 'Invalid or expired token');
  request.member = sessionMember(context.store, payload);
}

/** Below this a reply fits the first round trip anyway. */
const COMPRESS_FROM_BYTES = 1024;

function compressedReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) {
    return payload;
  }
  if (!/^application\/json\b/.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  if (reply.getHeader('content-encoding')) return payload;
  const accepted = String(request.headers['accept-encoding'] ?? '');
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
  reply.header('vary', 'Accept-Encoding');
  if (!encoding) return payload;
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return encoding === 'br'
    ? brotliCompressSync(payload, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(payload);
}

/**
 * Builds the server without listening or booting, so a test may still add routes (a
 * collection, say) before driving it with `inject`; `startApi` listens.
 */
export async function createApi(options: ApiOptions = {}): Promise<FastifyInstance> {
  const demoPassword = options.demoPassword ?? process.env.VELLORA_DEMO_PASSWORD ?? 'vellora-demo';
  const tokenSecret =
    options.tokenSecret ?? process.env.VELLORA_TOKEN_SECRET ?? PROCESS_TOKEN_SECRET;
  const store = await createStore(demoPassword);
  const controls = options.testControls ? new TestControls() : null;

  // Fastify's own logger is off: it would print every URL, query strings (and so any token in
  // one) included. The one-line log below prints method, path and status only.
  // Typed as the plain server: the routes use only what both kinds of server give a request.
  const app = options.tls
    ? (Fastify({
        logger: false,
        http2: true,
        https: { allowHTTP1: true, key: options.tls.key, cert: options.tls.cert },
      }) as unknown as FastifyInstance)
    : Fastify({ logger: false });
  // Only a tested double waits for quiet, so only it follows its connections.
  const settler = controls ? new Settler() : null;
  settler?.watch(app.server);
  const context: ApiContext = {
    store,
    tokenSecret,
    controls,
    outbox: options.outbox ?? null,
    realtime: attachRealtime(app.server, { store, tokenSecret }),
    reset() {
      store.reset();
      controls?.clear();
    },
    async untilQuiet(withinMs) {
      if (!controls || !settler) return true;
      controls.releaseDelays();
      return settler.untilQuiet(withinMs);
    },
  };
  app.decorate('vellora', context);
  app.decorateRequest('member', null);

  // A request saying "JSON" but sending nothing is read as no body rather than refused.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, undefined);
    else
      parseJson(request, text, (error, parsed) => {
        if (!error && nestedTooDeep(parsed)) {
          done(new ApiError(400, 'Request body is nested too deeply'), undefined);
          return;
        }
        // JSON can spell half a surrogate pair ("\ud800"); stored, it breaks every reader
        // that encodes the text, so no member text is taken in that form.
        const broken = error ? undefined : illFormedField(parsed);
        if (broken !== undefined) {
          done(
            new ApiError(400, `The field "${broken}" holds characters that are not valid text`),
            undefined,
          );
        } else done(error, parsed);
      });
  });

  const logged = new WeakMap<FastifyRequest, RequestRecord>();
  const counted = new WeakSet<FastifyRequest>();
  const finish = (request: FastifyRequest) => {
    if (counted.delete(request)) settler?.finished();
  };

  app.addHook('onRequest', async (request, reply) => {
    const apiPath = apiPathOf(pathOf(request.url));
    if (settler) {
      settler.started(request.raw, apiPath !== null);
      if (apiPath !== null) {
        counted.add(request);
        // A request its sender gave up never reaches onResponse; the reply's close ends it.
        reply.raw.once('close', () => finish(request));
      }
    }
    if (apiPath !== null && controls) {
      // Recorded before the body is read, so a request refused for its body is still listed.
      logged.set(request, controls.recordArrival(request.method, apiPath, request.query));
    }
  });
  if (controls) {
    app.addHook('onResponse', async (request) => {
      const entry = logged.get(request);
      if (entry) controls.settle(entry);
      finish(request);
    });
  }

  // A request handed on to the not-found handler passes this hook twice; once must do.
  const admitted = new WeakSet<FastifyRequest>();

  app.addHook('preHandler', async (request, reply) => {
    const apiPath = apiPathOf(pathOf(request.url));
    if (apiPath === null || admitted.has(request)) return;
    admitted.add(request);
    if (controls) {
      const entry = logged.get(request);
      if (entry) controls.recordBody(entry, request.body);
      const delay = controls.takeDelay(request.method, apiPath);
      if (delay > 0) await controls.wait(delay);
      await controls.takeHold(request.method, apiPath);
      const failed = controls.takeFailure(request.method, apiPath);
      if (failed) {
        // Marks the refusal as one a test asked for, so a browser test can tell it from a
        // refusal the screen met on its own.
        reply.header('x-test-failure', '1');
        throw new ApiError(failed.status, failed.message);
      }
    }
    if (isOpenRoute(request.method, apiPath)) return;
    authenticate(request, context);
    if (
      isUnder(apiPath, '/admin') &&
      !isAdmin(request.member) &&
      !MEMBER_ADMIN_ROUTES.some((route) => route === `${request.method} ${apiPath}`)
    ) {
      throw new ApiError(403, 'Admin access required');
    }
  });

  // Replies travel compressed, as from any production server: a list page of JSON is several
  // round trips on a slow phone connection uncompressed and one compressed.
  app.addHook('onSend', async (request, reply, payload) =>
    compressedReply(request, reply, payload),
  );

  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      // A route with parameters is shown by its pattern: a parameter may one day be a token.
      const route = request.routeOptions.url;
      const shown = route?.includes(':') ? route : pathOf(request.url);
      const ms = reply.elapsedTime.toFixed(0);
      console.log(`${loggable(request.method)} ${loggable(shown)} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send(failure(error.message));
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      console.error(error);
      return reply.code(status).send(failure('Server error'));
    }
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? 'Request body is not valid JSON'
        : error.message;
    return reply.code(status).send(failure(message));
  });

  const fileRoots = options.clientDir ? clientFileRoots(options.clientDir) : [];
  app.setNotFoundHandler((request, reply) => {
    if (options.clientDir && sendClientIndex(request, reply, fileRoots)) return;
    reply.code(404).send(failure('Not found'));
  });

  app.addHook('preClose', async () => {
    controls?.releaseDelays();
    await context.realtime.close();
  });

  authRoutes(app);
  accountRoutes(app);
  profilePostRoutes(app);
  locationRoutes(app);
  pushRoutes(app);
  uploadRoutes(app);
  avatarRoutes(app);
  postRoutes(app);
  commentRoutes(app);
  composeRoutes(app);
  storyRoutes(app);
  reelRoutes(app);
  peopleRoutes(app);
  notificationRoutes(app);
  conversationRoutes(app);
  givingRoutes(app);
  sevaRequestRoutes(app);
  volunteerRoutes(app);
  emergencyRoutes(app);
  gomataRoutes(app);
  adminGomataRoutes(app);
  adminStateRoutes(app);
  templeRoutes(app);
  templeDirectoryRoutes(app);
  karmaRoutes(app);
  mapRoutes(app);
  adminTempleRoutes(app);
  adminEventRoutes(app);
  adminPostRoutes(app);
  adminUserRoutes(app);
  adminPushRoutes(app);
  adminReportSectionRoutes(app);
  knowledgeRoutes(app);
  careerRoutes(app);
  adminCareerRoutes(app);
  courseRoutes(app);
  adminCareerRecordRoutes(app);
  adminCourseRoutes(app);
  quizRoutes(app);
  adminQuizRoutes(app);
  liveClassRoutes(app);
  liveRoomEvents(app);
  adminLiveClassRoutes(app);
  adminLearningPathRoutes(app);
  adminReportRoutes(app);
  adminSettingRoutes(app);
  adminEmailRoutes(app);
  chatRoutes(app);
  eventRoutes(app);
  callRoutes(app);
  localGroupRoutes(app);
  prayerRoutes(app);
  sangathanRoutes(app);
  adminSangathanRoutes(app);
  adminSangathanPeopleRoutes(app);
  if (controls) testControlRoutes(app, controls);
  if (options.clientDir) await serveClient(app, options.clientDir);
  return app;
}

export async function startApi(options: ApiOptions = {}): Promise<RunningApi> {
  const app = await createApi(options);
  try {
    await app.listen({ port: options.port ?? 4173, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `${options.tls ? 'https' : 'http'}://localhost:${port}`,
    port,
    close: () => app.close(),
  };
}
