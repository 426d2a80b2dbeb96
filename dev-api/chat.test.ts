// @vitest-environment node
import type { InjectOptions } from 'fastify';
import type { Socket } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { CONVERSATION_IDS } from './chat-seed.ts';
import { MEMBER_IDS } from './seed.ts';
import { listeningApi } from './test-api.ts';

const double = listeningApi('chat-test-secret');
/**
 * Only the two helpers are taken out; app is read from double at each use, so a request goes to
 * whatever app it holds at that moment.
 */
const { openAs, tokenOf } = double;
const ARJUN_CHAT = CONVERSATION_IDS.arjun;

/**
 * Sends a request straight into the app without a network connection. The member id in `as` is
 * taken out of the options and becomes a bearer token, which wins over an authorization header
 * given by the caller. The body is parsed as JSON, so a route that answers with a file has to be
 * called through inject directly.
 */
async function call(options: InjectOptions & { as?: string }) {
  const { as, ...rest } = options;
  const response = await double.app.inject({
    ...rest,
    headers: { ...rest.headers, ...(as ? { authorization: `Bearer ${tokenOf(as)}` } : {}) },
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

/**
 * Waits for one event and rejects after the time limit, naming the event that was missing. Call it
 * before the emit that causes the event: a listener added later does not see what has already
 * arrived.
 */
const next = <T>(socket: Socket, event: string, ms = 2000) =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });

/** Resolves when nothing of that event arrives within the time. */
const silence = (socket: Socket, event: string, ms = 300) =>
  new Promise<void>((resolve, reject) => {
    const fail = () => reject(new Error(`unexpected ${event}`));
    socket.once(event, fail);
    // The listener is removed when the time is up, so an event that arrives later belongs to
    // whichever step comes next. If the event came first, the promise is already rejected and this
    // resolve changes nothing.
    setTimeout(() => {
      socket.off(event, fail);
      resolve();
    }, ms);
  });

/**
 * The parts of a sent-out message that the tests read. The sender is an object with an _id here,
 * whereas the seed records hold the bare id.
 */
interface Stored {
  _id: string;
  sender: { _id: string };
  text: string;
  forwardedFrom?: string;
  media: { url: string; type: string }[];
}

describe('chat over the event channel', () => {
  it('stamps the sender from the connection, relays to participants only, keeps twins', async () => {
    const ananya = await openAs(MEMBER_IDS.member);
    const arjun = await openAs(MEMBER_IDS.volunteer);
    const outsider = await openAs(MEMBER_IDS.admin);
    // Started before the loop and awaited after it, so one window of 600 ms watches the outsider
    // during both sends.
    const quiet = silence(outsider, 'new-message', 600);
    for (let i = 0; i < 2; i += 1) {
      const received = next<Stored>(arjun, 'new-message');
      // The sender and forwardedFrom both name another member and the media address is a script
      // URL; the relayed message must carry the connection's own member in both fields and no
      // media.
      ananya.emit('send-message', {
        conversationId: ARJUN_CHAT,
        sender: MEMBER_IDS.admin,
        receiverId: MEMBER_IDS.volunteer,
        text: 'Same words',
        media: [{ url: 'javascript:alert(1)', type: 'image' }],
        forwardedFrom: MEMBER_IDS.admin,
      });
      const message = await received;
      expect(message.sender._id).toBe(MEMBER_IDS.member);
      expect(message.forwardedFrom).toBe(MEMBER_IDS.member);
      expect(message.media).toEqual([]);
    }
    await quiet;
    const history = await call({
      method: 'GET',
      url: `/api/chat/messages/${ARJUN_CHAT}`,
      as: MEMBER_IDS.volunteer,
    });
    const texts = (history.body.data.messages as Stored[]).map((m) => m.text);
    // Two sends with the same words are two messages, so the history must hold both instead of
    // treating the second as a repeat.
    expect(texts.filter((t) => t === 'Same words')).toHaveLength(2);
  });

  it('refuses a send into a conversation the member is not part of', async () => {
    const outsider = await openAs(MEMBER_IDS.admin);
    const arjun = await openAs(MEMBER_IDS.volunteer);
    // Listening on a real participant shows that nothing was relayed. The sender here is the
    // admin, so the admin role gives no way into a conversation either.
    const quiet = silence(arjun, 'new-message');
    outsider.emit('send-message', { conversationId: ARJUN_CHAT, text: 'Intruding' });
    await quiet;
  });

  it('answers a blocked pair with message-blocked, both ways, and stores nothing', async () => {
    await call({
      method: 'POST',
      url: '/api/auth/block-user',
      payload: { userId: MEMBER_IDS.volunteer },
      as: MEMBER_IDS.member,
    });
    // Only the member has blocked the volunteer, yet the send must be refused whichever of the two
    // is writing.
    for (const [from, to] of [
      [MEMBER_IDS.member, MEMBER_IDS.volunteer],
      [MEMBER_IDS.volunteer, MEMBER_IDS.member],
    ] as const) {
      const sender = await openAs(from);
      const receiver = await openAs(to);
      const quiet = silence(receiver, 'new-message');
      // Both waits are set up before the emit: the writer must hear the refusal while the other
      // side hears nothing.
      const refused = next(sender, 'message-blocked');
      sender.emit('send-message', { conversationId: ARJUN_CHAT, text: 'Blocked?' });
      await refused;
      await quiet;
    }
    await call({
      method: 'POST',
      url: '/api/auth/unblock-user',
      payload: { userId: MEMBER_IDS.volunteer },
      as: MEMBER_IDS.member,
    });
    // The volunteer writes after the unblock and waits on the same socket, since a sender is also
    // sent its own new-message.
    const sender = await openAs(MEMBER_IDS.volunteer);
    const echo = next<Stored>(sender, 'new-message');
    sender.emit('send-message', { conversationId: ARJUN_CHAT, text: 'Open again' });
    expect((await echo).text).toBe('Open again');
  });

  it('stores each reactor once and relays the whole map', async () => {
    const ananya = await openAs(MEMBER_IDS.member);
    const history = await call({
      method: 'GET',
      url: `/api/chat/messages/${ARJUN_CHAT}`,
      as: MEMBER_IDS.member,
    });
    const target = (history.body.data.messages as Stored[])[0]!._id;
    // The same reaction goes out twice. The second must neither add the member again nor take the
    // reaction away, so the list holds one id both times.
    for (let i = 0; i < 2; i += 1) {
      const reaction = next<{ reactions: Record<string, string[]> }>(ananya, 'message-reaction');
      ananya.emit('react-message', { messageId: target, conversationId: ARJUN_CHAT, emoji: '😂' });
      expect((await reaction).reactions['😂']).toEqual([MEMBER_IDS.member]);
    }
  });

  it('relays an edit only from its author, with the stored text', async () => {
    const arjun = await openAs(MEMBER_IDS.volunteer);
    const history = await call({
      method: 'GET',
      url: `/api/chat/messages/${ARJUN_CHAT}`,
      as: MEMBER_IDS.member,
    });
    const own = (history.body.data.messages as Stored[]).find(
      (m) => m.sender._id === MEMBER_IDS.member,
    )!;
    const other = (history.body.data.messages as Stored[]).find(
      (m) => m.sender._id === MEMBER_IDS.volunteer,
    )!;
    const refused = await call({
      method: 'PATCH',
      url: `/api/chat/message/${other._id}/edit`,
      payload: { text: 'Not yours' },
      as: MEMBER_IDS.member,
    });
    // The member is part of the conversation but did not write this message, so the answer is 403
    // and not the 404 that outsiders get.
    expect(refused.status).toBe(403);
    // The edit is saved by this request; the event sent further down only announces it. The padded
    // text checks trimming, as '  Fixed  ' must come back as 'Fixed'.
    await call({
      method: 'PATCH',
      url: `/api/chat/message/${own._id}/edit`,
      payload: { text: '  Fixed  ' },
      as: MEMBER_IDS.member,
    });
    const ananya = await openAs(MEMBER_IDS.member);
    const relayed = next<{ text: string }>(arjun, 'message-edited');
    // The event carries a different text on purpose: the other side must receive what is stored,
    // not what the announcing client claims.
    ananya.emit('message-edited', {
      messageId: own._id,
      conversationId: ARJUN_CHAT,
      text: 'Something else',
    });
    expect((await relayed).text).toBe('Fixed');
  });
});

describe('chat requests', () => {
  it('hides a conversation and its history from non-participants', async () => {
    const history = await call({
      method: 'GET',
      url: `/api/chat/messages/${ARJUN_CHAT}`,
      as: MEMBER_IDS.admin,
    });
    // A 404 does not reveal that the conversation exists, and it holds for an admin who is not a
    // participant.
    expect(history.status).toBe(404);
    const list = await call({
      method: 'GET',
      url: '/api/chat/conversations',
      as: MEMBER_IDS.admin,
    });
    expect(list.body.data).toEqual([]);
  });

  it('counts only others’ unread messages and clears them when the history is read', async () => {
    const unreadOf = async () => {
      const list = await call({
        method: 'GET',
        url: '/api/chat/conversations',
        as: MEMBER_IDS.member,
      });
      return (list.body.data as { _id: string; unread: number }[]).find(
        (c) => c._id === ARJUN_CHAT,
      )!.unread;
    };
    // Four seeded messages lack the member in seenBy, but two of them are the member's own, so 4 -
    // 2 = 2 count as unread.
    expect(await unreadOf()).toBe(2);
    // Fetching the history is what marks the messages as read, so the count has to be taken before
    // and after this request.
    await call({ method: 'GET', url: `/api/chat/messages/${ARJUN_CHAT}`, as: MEMBER_IDS.member });
    expect(await unreadOf()).toBe(0);
  });

  it('gives members the user list without mobile numbers and admins with them', async () => {
    const member = await call({
      method: 'GET',
      url: '/api/admin/users/list?limit=3',
      as: MEMBER_IDS.member,
    });
    expect(member.status).toBe(200);
    expect(member.body.data).toHaveLength(3);
    expect(member.body.data[0]).not.toHaveProperty('mobile');
    const admin = await call({ method: 'GET', url: '/api/admin/users/list', as: MEMBER_IDS.admin });
    expect(admin.body.data[0]).toHaveProperty('mobile');
    // The user list is open to members although it sits under /api/admin; this second path shows
    // that the rest of that area does not open with it.
    const other = await call({ method: 'GET', url: '/api/admin/stats', as: MEMBER_IDS.member });
    expect(other.status).toBe(403);
  });

  it('serves an upload under its stored type and refuses unknown types', async () => {
    const boundary = 'chatboundary';
    // One section of a multipart body. The line breaks must be CRLF, and the empty line separates
    // the headers from the content.
    const part = (name: string, type: string, body: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="media"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n${body}\r\n`;
    // Joins any number of sections and ends them with the boundary followed by two dashes, which
    // marks the end of the form.
    const upload = (parts: string) =>
      call({
        method: 'POST',
        url: '/api/chat/upload-media',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: `${parts}--${boundary}--\r\n`,
        as: MEMBER_IDS.member,
      });
    const reply = await upload(
      part('a.png', 'image/png', 'png-bytes') + part('voice-1.webm', 'audio/webm', 'opus'),
    );
    expect(reply.body.data.map((item: { type: string }) => item.type)).toEqual(['image', 'audio']);
    // Requested without a member, so a stored upload is readable without a token. The body is no
    // JSON, hence inject instead of call.
    const served = await double.app.inject({ method: 'GET', url: reply.body.data[1].url });
    expect(served.headers['content-type']).toBe('audio/webm');
    expect((await upload(part('x.html', 'text/html', '<script>'))).status).toBe(400);
  });

  it('creates a group with the creator added once and refuses fewer than two others', async () => {
    // The creator is one of the two listed members, which leaves a single other person and so too
    // few for a group.
    const tooFew = await call({
      method: 'POST',
      url: '/api/chat/group',
      payload: { groupName: 'Pair', members: [MEMBER_IDS.member, MEMBER_IDS.volunteer] },
      as: MEMBER_IDS.member,
    });
    expect(tooFew.status).toBe(400);
    const made = await call({
      method: 'POST',
      url: '/api/chat/group',
      payload: {
        groupName: '  Bhajan circle ',
        members: [MEMBER_IDS.volunteer, MEMBER_IDS.sita],
      },
      as: MEMBER_IDS.member,
    });
    expect(made.body.data.groupName).toBe('Bhajan circle');
    // The creator was not in the list sent, yet comes first in the group, followed by the others
    // in the order given.
    expect(made.body.data.members.map((m: { _id: string }) => m._id)).toEqual([
      MEMBER_IDS.member,
      MEMBER_IDS.volunteer,
      MEMBER_IDS.sita,
    ]);
  });
});

describe('reactions', () => {
  type Reactions = Record<string, string[]>;

  /** The oldest message of the chat, with no reactions on it. */
  async function bareMessage(): Promise<string> {
    const history = await call({
      method: 'GET',
      url: `/api/chat/messages/${ARJUN_CHAT}`,
      as: MEMBER_IDS.member,
    });
    const id = (history.body.data.messages as Stored[])[0]!._id;
    const stored = double.app.vellora.store.collection('chatMessages');
    // Changes the stored record directly, so clearing it sends no event and uses up none of the
    // member's reaction allowance.
    stored.find((doc) => doc._id === id)!.reactions = {};
    return id;
  }

  /** Every reaction map the socket is sent, in order. */
  function maps(socket: Socket): Reactions[] {
    // The array is returned at once and keeps filling as events arrive, which is why the tests
    // poll its length with waitFor.
    const seen: Reactions[] = [];
    socket.on('message-reaction', (payload: { reactions: Reactions }) =>
      seen.push(payload.reactions),
    );
    return seen;
  }

  const react = (socket: Socket, messageId: string, emoji: string) =>
    socket.emit('react-message', { messageId, conversationId: ARJUN_CHAT, emoji });

  // What counts is one visible emoji, not one code point: the flag and the family are built from
  // several code points and pass, while two thumbs are two emoji and fail.
  it.each([
    ['a thumbs up', '👍', true],
    ['a heart with its presentation selector', '❤️', true],
    ['a heart without it', '❤', true],
    ['a skin tone', '👍🏽', true],
    ['a flag', '🇮🇳', true],
    ['a family', '👨‍👩‍👧', true],
    ['words', 'SCAM!!', false],
    ['two emoji', '👍👍', false],
    ['a right-to-left override', '\u202e', false],
    ['a letter', 'a', false],
    ['nothing', '', false],
  ])(
    'a reaction of %s (%s) is taken: %s, and the others hear only of one taken',
    async (_case, emoji, taken) => {
      const ananya = await openAs(MEMBER_IDS.member);
      const arjun = await openAs(MEMBER_IDS.volunteer);
      const id = await bareMessage();
      const toAnanya = maps(ananya);
      const toArjun = maps(arjun);
      react(ananya, id, emoji);
      // A reaction that is sure to be taken follows the one under test. Once it reaches the other
      // member, the first has been dealt with, so a missing event means a refusal and not a delay.
      react(ananya, id, '🙏');
      await vi.waitFor(() => expect(toAnanya).toHaveLength(2));
      await vi.waitFor(() => expect(toArjun.at(-1)).toHaveProperty('🙏'));
      expect(Object.hasOwn(toAnanya[0]!, emoji)).toBe(taken);
      // The reacting member is answered both times, taken or not. The other one gets two maps if
      // the first reaction was taken, and otherwise only the one for the folded hands.
      expect(toArjun).toHaveLength(taken ? 2 : 1);
    },
  );

  it('takes no twenty-first kind of emoji on a message, and more of one it holds', async () => {
    const ananya = await openAs(MEMBER_IDS.member);
    const id = await bareMessage();
    // Spreading the string splits it by code point, which gives twenty separate emoji because each
    // of these is a single code point.
    const kinds = [...'😀😁😂🤣😃😄😅😆😉😊😋😎😍😘🥰😗😙😚🙂🤗'];
    const stored = double.app.vellora.store
      .collection('chatMessages')
      .find((doc) => doc._id === id)!;
    stored.reactions = Object.fromEntries(kinds.map((kind) => [kind, [MEMBER_IDS.volunteer]]));
    const seen = maps(ananya);
    react(ananya, id, '👍');
    react(ananya, id, '😀');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The thumbs up would be the twenty-first kind, so the answer is the unchanged map. The next
    // reaction uses a kind already present and only adds the member to its list.
    expect(Object.keys(seen[0]!)).toEqual(kinds);
    expect(seen[1]!['😀']).toEqual([MEMBER_IDS.volunteer, MEMBER_IDS.member]);
  });

  it('takes twenty reactions in a row from one member, then one every three seconds', async () => {
    // Only the clock is faked: the double's sockets run as ever.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const now = 1_800_000_000_000;
      vi.setSystemTime(now);
      const ananya = await openAs(MEMBER_IDS.member);
      const id = await bareMessage();
      const seen = maps(ananya);
      // Repeating the same emoji still spends the allowance: all twenty are answered although the
      // map stays the same after the first.
      for (let n = 0; n < 20; n += 1) react(ananya, id, '👍');
      await vi.waitFor(() => expect(seen).toHaveLength(20));
      react(ananya, id, '😂');
      // Dropped unanswered: a later event's answer shows it was handled before the clock moves.
      const listed = next(ananya, 'online-users');
      ananya.emit('user-online', {});
      await listed;
      // Three seconds give back exactly one reaction, so the next one is answered. The map then
      // lacks the laughing face, which shows that the dropped reaction was not stored or applied
      // later.
      vi.setSystemTime(now + 3000);
      react(ananya, id, '😮');
      await vi.waitFor(() => expect(seen).toHaveLength(21));
      expect(seen[20]).toEqual({ '👍': [MEMBER_IDS.member], '😮': [MEMBER_IDS.member] });
    } finally {
      // Runs even when an expectation fails, so the faked date does not carry over into later
      // tests.
      vi.useRealTimers();
    }
  });
});
