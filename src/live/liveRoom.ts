/*
 * Holds the live room's shared vocabulary and the rules that need no screen: event payload types,
 * a typed wrapper around the realtime socket, stored capture preferences, network grading, poll
 * state and the list of stage tiles. Incoming payloads are typed as unknown fields, and the poll
 * reducer turns them into plain strings, numbers and lists before they reach its state. The poll
 * and stage functions return new values and leave their inputs unchanged, so a caller keeps the
 * state and passes it back in. Connection statistics flow from probeQuality through gradeReport to
 * worstGrade, which gives one grade for the whole room.
 */
import { RealtimeSocket } from '../shell';

export type LiveRoomRole = 'instructor' | 'student';
export type ParticipantControlAction =
  'mute' | 'unmute' | 'camera-off' | 'camera-on' | 'remove' | 'spotlight';
export type NetworkQuality = 'excellent' | 'good' | 'fair' | 'poor';
export type LiveRoomViewMode = 'gallery' | 'speaker' | 'sidebar';

export type SessionDescription = RTCSessionDescriptionInit;
export type Candidate = RTCIceCandidateInit;

export interface LiveParticipant {
  userId: string;
  role: LiveRoomRole;
  /**
   * Identifies a connection where userId identifies the member. The stage looks up a participant's
   * stream by this id, and decides which tile is the member's own by userId.
   */
  socketId: string;
  joinedAt?: unknown;
  name: string;
  stream?: MediaStream;
  raisedHand?: boolean;
  isCoHost?: boolean;
}

export interface LiveJoinRequest {
  userId: string;
  userName: string;
  socketId: string;
}

export interface LiveChatMessage {
  message: string;
  userName: string;
  userId: string;
  time?: string;
  key: number;
}

export interface PollOption {
  text: string;
  /**
   * One entry per counted vote, holding the voter's user id. Totals are the lengths of these
   * lists; there is no separate counter to keep in step.
   */
  votes: { _id: string }[];
}

export interface LivePoll {
  _id: string;
  question: string;
  options: PollOption[];
  isActive?: boolean;
  /**
   * Index of the option this member pressed, or -1 before any press. It is set locally and is
   * independent of the vote lists, which grow from relayed votes.
   */
  userVote: number;
  /**
   * Supplied by the caller with the 'created' action and not read from the payload, since a
   * relayed poll may come without a usable id.
   */
  key: number;
}

export interface NewPoll {
  question: string;
  options: { text: string }[];
}

/** What the room sends, by event name. */
export interface RoomSent {
  'live-class:join': { classId: string; userId: string; role: LiveRoomRole };
  'live-class:leave': { classId: string; userId: string };
  'live-class:start-broadcast': { classId: string };
  'live-class:stop-broadcast': { classId: string };
  'live-class:offer': { to: string; offer: SessionDescription };
  'live-class:answer': { to: string; answer: SessionDescription };
  'live-class:ice-candidate': { to: string; candidate: Candidate };
  'live-class:request-join': { classId: string; userId: string };
  'live-class:approve-join': { userId: string; socketId: string };
  'live-class:reject-join': { userId: string; socketId: string };
  'live-class:chat-message': { classId: string; message: string };
  'live-class:raise-hand': { classId: string; userId: string };
  'live-class:reaction': { classId: string; emoji: string; userId: string };
  'live-class:participant-control': {
    classId: string;
    targetUserId: string;
    action: ParticipantControlAction;
  };
  'live-class:co-host': { classId: string; targetUserId: string; action: 'add' };
  'live-class:lock': { classId: string; locked: boolean };
  'live-class:create-poll': { classId: string; poll: NewPoll };
  'live-class:vote-poll': { classId: string; pollId: string; optionIndex: number; userId: string };
  'live-class:close-poll': { classId: string; pollId: string };
}

/** What the room hears, by event name. Payloads come from outside and are read defensively. */
export interface RoomHeard {
  'live-class:user-joined': {
    /**
     * Unknown on purpose: the channel checks just that the payload is an object, so a listener has
     * to narrow each field, for instance with text(), before using it.
     */
    userId?: unknown;
    userName?: unknown;
    role?: unknown;
    socketId?: unknown;
    time?: unknown;
  };
  'live-class:user-left': { socketId?: unknown };
  'live-class:broadcast-started': { socketId?: unknown; by?: unknown };
  'live-class:broadcast-stopped': Record<string, unknown>;
  'live-class:offer': { from?: unknown; offer?: SessionDescription };
  'live-class:answer': { from?: unknown; answer?: SessionDescription };
  'live-class:ice-candidate': { from?: unknown; candidate?: Candidate | null };
  'live-class:join-request': { userId?: unknown; userName?: unknown; socketId?: unknown };
  'live-class:join-approved': Record<string, unknown>;
  'live-class:join-rejected': Record<string, unknown>;
  'live-class:chat-message': {
    message?: unknown;
    userName?: unknown;
    userId?: unknown;
    time?: unknown;
  };
  'live-class:hand-raised': { userId?: unknown; userName?: unknown };
  'live-class:reaction': { emoji?: unknown };
  'live-class:participant-control': { targetUserId?: unknown; action?: unknown };
  'live-class:co-host-update': { userId?: unknown; isCoHost?: unknown };
  'live-class:lock-update': { locked?: unknown };
  'live-class:poll-created': { poll?: unknown; by?: unknown };
  'live-class:poll-vote': { pollId?: unknown; optionIndex?: unknown; userId?: unknown };
  'live-class:poll-closed': { pollId?: unknown };
}

/** The room's typed view of the one event channel. */
export const roomChannel = {
  // The event name picks the payload type, so a wrong pairing fails at compile time. Nothing is
  // checked at run time.
  send<E extends keyof RoomSent>(event: E, payload: RoomSent[E]) {
    RealtimeSocket.emit(event, payload);
  },
  /** Attaches a listener and returns the call that detaches it. */
  on<E extends keyof RoomHeard>(event: E, listener: (payload: RoomHeard[E]) => void) {
    // A payload that is missing or not an object becomes {}, so listeners can read fields without
    // a null check. The cast verifies nothing about the fields themselves.
    const wrapped = (payload: unknown) =>
      listener((payload && typeof payload === 'object' ? payload : {}) as RoomHeard[E]);
    RealtimeSocket.on(event as string, wrapped);
    return () => {
      // Must pass the same wrapper that was attached; the caller's own listener was never
      // registered, so removing that would leave the subscription in place.
      RealtimeSocket.off(event as string, wrapped);
    };
  },
  onConnect(listener: () => void) {
    RealtimeSocket.on('connect', listener);
    return () => {
      RealtimeSocket.off('connect', listener);
    };
  },
  // A function, so that each call reads the socket's current id; it gives an empty string while
  // there is none.
  ownId: () => RealtimeSocket.id ?? '',
};

export const REACTION_EMOJIS = [
  '👍',
  '❤\uFE0F',
  '😂',
  '😮',
  '🎉',
  '👏',
  '🔥',
  '💯',
  '🥳',
  '😢',
] as const;

/**
 * Turns an outside value into a string: 7 becomes "7", while null, booleans and objects become "".
 * Callers treat the empty result as "no value", as the poll reducer does with ids.
 */
export const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A stored on/off preference: anything but the JSON text "false" counts as on. */
export function readPreference(key: 'lc_cam' | 'lc_mic'): boolean {
  try {
    const raw = localStorage.getItem(key);
    // A key that was never stored means on. Text that is not JSON throws and lands in the catch,
    // as does blocked storage, so both of those read as on too.
    return raw === null ? true : JSON.parse(raw) !== false;
  } catch {
    return true;
  }
}

export function storePreference(key: 'lc_cam' | 'lc_mic', on: boolean) {
  try {
    localStorage.setItem(key, JSON.stringify(on));
  } catch {
    // A full or blocked storage only loses the preference for the next visit.
  }
}

/** "9+" above nine, the way the room's buttons show counts. */
export const badgeCount = (count: number) => (count > 9 ? '9+' : String(count));

/**
 * "  asha" gives "A"; a blank name gives "?", so an avatar is never empty.
 */
export const initialOf = (name: string) => name.trim().charAt(0).toUpperCase() || '?';

// ---------------------------------------------------------------------------------------------
// Network quality

/** The subset of a statistics entry the grading reads. */
interface StatEntry {
  type?: string;
  state?: string;
  kind?: string;
  currentRoundTripTime?: number;
  packetsLost?: number;
  packetsReceived?: number;
}

/**
 * Ordered from best to worst; worstGrade compares positions in this list, so reordering it changes
 * which grade wins.
 */
const GRADE_ORDER: readonly NetworkQuality[] = ['excellent', 'good', 'fair', 'poor'];

/**
 * Reads one connection's statistics in a single pass. Loss is pooled over all counted entries and
 * not averaged per stream, while for the round trip the last succeeded pair with a usable value
 * wins. For example, a 50 ms round trip with 94 packets received and 6 lost gives a loss of 0.06,
 * which is "fair" despite the quick round trip.
 */
export function gradeReport(entries: Iterable<StatEntry>): NetworkQuality {
  // Starting at 999 ms makes a connection without a usable measurement grade as "poor", because it
  // is above the 500 ms limit.
  let rtt = 999;
  let lost = 0;
  let total = 0;
  for (const entry of entries) {
    if (entry.type === 'candidate-pair' && entry.state === 'succeeded') {
      const ms = Number(entry.currentRoundTripTime) * 1000;
      // A missing time turns into NaN and a zero is taken as not measured; either way the earlier
      // value stays.
      if (Number.isFinite(ms) && ms !== 0) rtt = ms;
    } else if (
      (entry.type === 'inbound-rtp' && entry.kind === 'video') ||
      entry.type === 'remote-inbound-rtp'
    ) {
      const entryLost = Number(entry.packetsLost) || 0;
      lost += entryLost;
      total += (Number(entry.packetsReceived) || 0) + entryLost;
    }
  }
  // With no packets counted the loss is 0, and the grade rests on the round trip alone.
  const loss = total > 0 ? lost / total : 0;
  // Tested from worst to best, so the first limit exceeded by either measure decides. The limits
  // are exclusive: exactly 500 ms is still "fair". Loss alone can give "fair" or "poor" but never
  // "good".
  if (rtt > 500 || loss > 0.15) return 'poor';
  if (rtt > 200 || loss > 0.05) return 'fair';
  if (rtt > 100) return 'good';
  return 'excellent';
}

/** The worst grade of the reports that answered; "good" when none did. */
export function worstGrade(grades: readonly NetworkQuality[]): NetworkQuality {
  if (grades.length === 0) return 'good';
  // There is no start value, so reduce would throw on an empty list; the check above prevents
  // that.
  return grades.reduce((worst, grade) =>
    GRADE_ORDER.indexOf(grade) > GRADE_ORDER.indexOf(worst) ? grade : worst,
  );
}

export async function probeQuality(
  connections: readonly (RTCPeerConnection | null | undefined)[],
): Promise<NetworkQuality> {
  const live = connections.filter((connection): connection is RTCPeerConnection =>
    Boolean(connection),
  );
  // Having nobody to measure is not a bad network, so this differs from connections that exist but
  // fail to answer, which end up as "good" in worstGrade.
  if (live.length === 0) return 'excellent';
  // Waits for every probe whether it succeeds or not, so one connection that rejects does not
  // discard the grades of the others.
  const reports = await Promise.allSettled(live.map((connection) => connection.getStats()));
  const grades = reports.flatMap((report) =>
    report.status === 'fulfilled'
      ? [gradeReport(report.value.values() as Iterable<StatEntry>)]
      : [],
  );
  return worstGrade(grades);
}

// ---------------------------------------------------------------------------------------------
// Polls

export type PollAction =
  | { type: 'created'; poll: unknown; key: number }
  | { type: 'vote'; pollId: unknown; optionIndex: unknown; userId: unknown }
  | { type: 'closed'; pollId: unknown }
  | { type: 'voted'; pollId: string; optionIndex: number };

/**
 * Returns null just for a value that is not an object. Any other shape gives a complete poll, with
 * empty strings or lists where fields are missing, so the rest of the code can read it without
 * checks.
 */
function readPoll(value: unknown, key: number): LivePoll | null {
  if (!value || typeof value !== 'object') return null;
  const poll = value as {
    _id?: unknown;
    question?: unknown;
    options?: unknown;
    isActive?: unknown;
  };
  const options = Array.isArray(poll.options) ? poll.options : [];
  return {
    _id: text(poll._id),
    question: text(poll.question),
    options: options.map((option: unknown) => {
      // A malformed option is kept as an empty one and not skipped, because votes refer to options
      // by position and a gap would shift the later ones.
      const item = (option && typeof option === 'object' ? option : {}) as {
        text?: unknown;
        votes?: unknown;
      };
      return {
        text: text(item.text),
        votes: Array.isArray(item.votes)
          ? item.votes.map((vote: unknown) => ({
              _id: text((vote as { _id?: unknown } | null)?._id),
            }))
          : [],
      };
    }),
    isActive: poll.isActive !== false,
    userVote: -1,
    key,
  };
}

/**
 * A missing flag counts as open; just an explicit false closes a poll.
 */
export const isOpen = (poll: Pick<LivePoll, 'isActive'>) => poll.isActive !== false;
export const totalVotes = (poll: Pick<LivePoll, 'options'>) =>
  poll.options.reduce((sum, option) => sum + option.votes.length, 0);
/** Whole per cent, halves upward; 0 for a poll without votes. */
export const sharePercent = (votes: number, total: number) =>
  total > 0 ? Math.round((votes / total) * 100) : 0;
export const votesLabel = (total: number) => `${total} vote${total === 1 ? '' : 's'}`;

/**
 * Keeps the polls in order of arrival and never mutates them. Ignored actions return the same list
 * or the same poll objects, so a poll that did not change keeps its identity.
 */
export function pollsReducer(polls: LivePoll[], action: PollAction): LivePoll[] {
  switch (action.type) {
    case 'created': {
      const poll = readPoll(action.poll, action.key);
      // A poll announced again under a known id is dropped, which keeps its votes, the own choice
      // and the closed state. Polls without an id cannot be compared and are appended.
      if (!poll || (poll._id && polls.some((item) => item._id === poll._id))) return polls;
      return [...polls, poll];
    }
    case 'vote': {
      const pollId = text(action.pollId);
      const index = action.optionIndex;
      const voter = text(action.userId);
      // An empty id must stop here, since a poll that arrived without an id also holds "" and
      // would otherwise match.
      if (!pollId || typeof index !== 'number') return polls;
      return polls.map((poll) => {
        // Looking the option up covers negative, fractional and too large positions at once: with
        // two options, index 7 finds nothing and the poll stays as it is.
        if (poll._id !== pollId || !poll.options[index]) return poll;
        // The relay counts one vote per member; a repeat that slips through still counts once.
        if (voter && poll.options.some((option) => option.votes.some((v) => v._id === voter))) {
          return poll;
        }
        return {
          ...poll,
          options: poll.options.map((option, at) =>
            at === index ? { ...option, votes: [...option.votes, { _id: voter }] } : option,
          ),
        };
      });
    }
    case 'closed': {
      const pollId = text(action.pollId);
      return polls.map((poll) =>
        poll._id === pollId && pollId ? { ...poll, isActive: false } : poll,
      );
    }
    case 'voted':
      return polls.map((poll) =>
        poll._id === action.pollId && isOpen(poll) && poll.userVote === -1
          ? { ...poll, userVote: action.optionIndex }
          : poll,
      );
  }
}

/** The poll the host's form sends: trimmed question, blank options dropped; null when unfit. */
export function pollFromForm(question: string, options: readonly string[]): NewPoll | null {
  // Trimming comes before the filter, so an option of spaces counts as blank: "one", "  " and "
  // two " leave "one" and "two".
  const kept = options.map((option) => option.trim()).filter(Boolean);
  const trimmed = question.trim();
  // Fewer than two options after clean-up make the form unfit, however many fields were filled
  // with spaces.
  if (!trimmed || kept.length < 2) return null;
  return { question: trimmed, options: kept.map((option) => ({ text: option })) };
}

// ---------------------------------------------------------------------------------------------
// Stage

export interface StageEntry {
  stream?: MediaStream;
  name: string;
  isLocal: boolean;
  isMuted: boolean;
  cameraOff: boolean;
  raisedHand?: boolean;
  isCoHost?: boolean;
  role: LiveRoomRole;
  userId: string;
  socketId: string;
}

export interface StageInput {
  participants: readonly LiveParticipant[];
  streams: ReadonlyMap<string, MediaStream>;
  memberId: string;
  ownName: string;
  isHost: boolean;
  camOn: boolean;
  micOn: boolean;
  localStream?: MediaStream | null;
  ownSocketId: string;
}

/**
 * Builds one tile per participant, in the given order, and makes sure the member sees their own
 * capture even before the participant list names them.
 */
export function stageEntries(input: StageInput): StageEntry[] {
  const entries = input.participants.map((participant): StageEntry => {
    const isLocal = participant.userId === input.memberId;
    // A stream attached to the participant wins over the one stored under their socket id.
    const own = participant.stream ?? input.streams.get(participant.socketId);
    return {
      stream: isLocal ? (input.localStream ?? own) : own,
      name: participant.name || participant.userId,
      isLocal,
      isMuted: isLocal && !input.micOn,
      cameraOff: isLocal && !input.camOn,
      raisedHand: participant.raisedHand,
      isCoHost: participant.isCoHost,
      role: participant.role,
      userId: participant.userId,
      socketId: participant.socketId,
    };
  });
  // Adds the member's own tile in first place when the list does not hold them yet. Without a
  // local capture there is nothing to show, so no tile is added.
  if (input.localStream && !entries.some((entry) => entry.isLocal)) {
    entries.unshift({
      stream: input.localStream,
      name: input.ownName || 'You',
      isLocal: true,
      isMuted: !input.micOn,
      cameraOff: !input.camOn,
      role: input.isHost ? 'instructor' : 'student',
      userId: input.memberId,
      socketId: input.ownSocketId,
    });
  }
  return entries;
}

/** Gallery columns: the class list for the grid, from the number of tiles. */
export function galleryColumns(count: number): string {
  // Up to two tiles stack on narrow screens and sit side by side from the sm breakpoint. Beyond
  // that the column count is fixed: 4 tiles use two columns, 5 to 9 use three, and 10 or more use
  // four.
  if (count <= 2) return 'grid-cols-1 sm:grid-cols-2';
  if (count <= 4) return 'grid-cols-2';
  if (count <= 9) return 'grid-cols-3';
  return 'grid-cols-4';
}
