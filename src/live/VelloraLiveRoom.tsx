/*
 * Runs the live class screen: it loads one class, works out whether the member is its host, an
 * attendee or neither, and shows the lobby or the full room accordingly. The page component passes
 * that decision to a session hook, which attaches the channel listeners, owns the captured media
 * and peer connections, and returns the state and actions that the frame draws and calls.
 * Listeners live longer than a single render, so they read changing values through a ref refreshed
 * after every render and patched by hand where waiting for a render would be too late. The hook
 * also listens before admission, because a waiting member's approval arrives through the same
 * listeners. On leaving, its cleanup detaches the listeners before it closes the peers and stops
 * the captured tracks.
 */
import {
  ArrowLeft,
  Hand,
  LayoutGrid,
  MessageSquare,
  Mic,
  MicOff,
  Monitor,
  MonitorOff,
  PhoneOff,
  PieChart,
  Play,
  Square,
  Users,
  Video,
  VideoOff,
  Columns2,
  UserSquare,
} from 'lucide-react';
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useNavigate, useParams } from 'react-router';
import {
  config,
  createLogger,
  isCancelled,
  failureMessage,
  IconButton,
  RefusedReply,
  resolveCurrentUserId,
  Spinner,
  useFocusTrap,
} from '../shell';
import {
  endLiveClass,
  fetchLiveClass,
  joinLiveClass,
  leaveAttendance,
  refId,
  type LiveClass,
} from './liveClasses';
import { RoomPeers } from './livePeers';
import {
  REACTION_EMOJIS,
  badgeCount,
  pollsReducer,
  readPreference,
  roomChannel,
  stageEntries,
  storePreference,
  text,
  type LiveChatMessage,
  type LiveJoinRequest,
  type LiveParticipant,
  type LivePoll,
  type LiveRoomRole,
  type LiveRoomViewMode,
  type NewPoll,
  type ParticipantControlAction,
} from './liveRoom';
import {
  ChatPanel,
  PollList,
  ReactionOverlay,
  ReactionPicker,
  SidePanel,
  type Floating,
} from './RoomFeatures';
import { RoomLobby } from './RoomLobby';
import {
  ControlToggleButton,
  HostControlPanel,
  JoinRequestRow,
  NetworkQualityBadge,
  ParticipantRow,
  StageGrid,
} from './RoomStage';

const log = createLogger('LiveRoom');

/**
 * Ten seconds, used twice: for the raised mark on a participant's entry and for the light on the
 * sender's own hand button, so both last equally long.
 */
const HAND_MS = 10_000;
/**
 * An emoji stays in the floating list for 1.5 seconds and is then removed by its key.
 */
const REACTION_MS = 1500;
/** How long a viewer waits after losing the broadcast's connection before asking again. */
const RENEGOTIATE_MS = 1000;
/**
 * Built once when the module loads, with one entry per configured URL: a list of two URLs becomes
 * two servers of one URL each.
 */
const ICE_SERVERS: RTCIceServer[] = config.liveRoomStunUrls.map((urls) => ({ urls }));

/**
 * Both fields are optional because the object comes from parsed JSON by a cast, with no check of
 * its shape. The values go through `text` before they are used.
 */
interface StoredMember {
  name?: string;
  role?: string;
}

/**
 * Looks under the `user` key first and then for `auth.user` inside the `auth` key. A missing key,
 * broken JSON or a value that is not an object counts as absent, so a plain string stored under
 * `user` still leads on to `auth`. The result is null when neither place holds an object.
 */
function readStoredMember(): StoredMember | null {
  const read = (raw: string | null) => {
    try {
      return raw ? (JSON.parse(raw) as unknown) : null;
    } catch {
      return null;
    }
  };
  const user = read(localStorage.getItem('user'));
  // The truth test comes first because `typeof null` is also 'object'.
  if (user && typeof user === 'object') return user as StoredMember;
  const auth = read(localStorage.getItem('auth')) as { auth?: { user?: unknown } } | null;
  const fromAuth = auth?.auth?.user;
  return fromAuth && typeof fromAuth === 'object' ? (fromAuth as StoredMember) : null;
}

/**
 * One value for all three panels, so opening one closes another; null means that none is open.
 */
type Panel = 'chat' | 'participants' | 'polls' | null;

/**
 * Returns the same map when the key is absent, which lets React skip a render if this is the
 * result of a state update. Otherwise it deletes from a copy, because a map held in state must not
 * be changed in place.
 */
function without<V>(map: ReadonlyMap<string, V>, key: string): ReadonlyMap<string, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

export default function VelloraLiveRoom() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  // Read once on mount. The object keeps its identity across renders, so the attendance effect
  // that depends on it does not run again for that reason.
  const [stored] = useState(readStoredMember);
  // An empty string means that the member is unknown. The session then never becomes ready, and
  // the host and attendee checks below both fail.
  const [memberId] = useState(() => resolveCurrentUserId());
  const [liveClass, setLiveClass] = useState<LiveClass | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Admission granted during this visit. It is kept apart from the attendance list because the
  // class is not fetched again after an approval.
  const [letIn, setLetIn] = useState(false);
  // True between asking to join and the answer. The session reads it on a reconnect to decide
  // whether the request has to be repeated.
  const [waiting, setWaiting] = useState(false);
  const [refused, setRefused] = useState(false);

  // Changing `id` or leaving the screen aborts the running request, so a late answer for an
  // earlier class does not overwrite the current one.
  useEffect(() => {
    const controller = new AbortController();
    fetchLiveClass(id, controller.signal)
      .then((found) => {
        setLiveClass(found);
        setLoading(false);
      })
      .catch((failure: unknown) => {
        // An aborted request changes no state: `loading` belongs to whichever request replaced it.
        if (isCancelled(failure)) return;
        // A refusal means there is no such class to show; only a failed request has a reason.
        if (!(failure instanceof RefusedReply)) {
          setError(failureMessage(failure, 'Failed to load live class'));
        }
        setLoading(false);
      });
    return () => controller.abort();
  }, [id]);

  const ownName = text(stored?.name);
  const role = text(stored?.role);
  // Either being this class's instructor or having a stored role of instructor or admin makes the
  // member host. Without a member id nobody is host, whatever role is stored.
  const isHost =
    liveClass !== null &&
    memberId !== '' &&
    (refId(liveClass.instructor) === memberId || role === 'instructor' || role === 'admin');
  // A class without an attendance list and entries without a user are tolerated; they just match
  // no one.
  const isAttendee =
    liveClass !== null &&
    memberId !== '' &&
    (liveClass.attendance ?? []).some((entry) => refId(entry?.user) === memberId);
  const admitted = isHost || isAttendee || letIn;

  // Attendance for the host: once per visit in, and out whenever its screen goes away.
  const hostIn = useRef(false);
  // The flag is set before the request goes out, so a rerun of this effect cannot send a second
  // one. A failed join is logged and not repeated during this mount.
  useEffect(() => {
    if (!isHost || !stored || hostIn.current) return;
    hostIn.current = true;
    joinLiveClass(id).catch((failure: unknown) => log.error('Failed to join class:', failure));
  }, [isHost, stored, id]);
  // Ending the meeting closes every stay, the host's too: a leave after it would be refused.
  const meetingEnded = useRef(false);
  // The ref is read when the cleanup runs, not when the effect starts, so an end of meeting
  // recorded just before navigating away still suppresses the leave.
  useEffect(() => {
    if (!isHost) return;
    return () => {
      if (!meetingEnded.current) void leaveAttendance(id).catch(() => undefined);
    };
  }, [isHost, id]);

  // Called ahead of the early returns below because hooks must run in the same order on every
  // render. Until `ready` is true it attaches nothing.
  const room = useRoomSession({
    classId: id,
    ready: liveClass !== null && memberId !== '',
    memberId,
    ownName,
    isHost,
    admitted,
    waiting,
    // The listener awaits this before announcing the member, so attendance has been attempted by
    // then. A failed attendance call is only logged, and the member is let in all the same.
    onApproved: async () => {
      try {
        await joinLiveClass(id);
      } catch (failure) {
        log.error('Failed to join class:', failure);
      }
      setLetIn(true);
      setWaiting(false);
      setRefused(false);
    },
    onRejected: () => {
      setRefused(true);
      setWaiting(false);
    },
    // Navigation does not wait for the leave request, and a failure of that request is ignored.
    onRemoved: () => {
      void leaveAttendance(id).catch(() => undefined);
      void navigate('/live-classes');
    },
  });

  // Tested before the missing class, because `liveClass` is also null while the request runs and
  // the "not found" text would otherwise show first.
  if (loading) {
    return (
      <div className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-slate-950 text-white">
        <Spinner label="Loading" />
        <p>Loading live class...</p>
      </div>
    );
  }
  // `error` stays empty when the server refused the class, so the fallback text appears; a failed
  // request shows its own reason.
  if (!liveClass) {
    return (
      <div className="flex min-h-dvh flex-col items-center justify-center gap-4 bg-slate-950 p-6 text-center text-white">
        <p role="alert">{error || 'Live class not found'}</p>
        <button type="button" className="btn-primary" onClick={() => void navigate(-1)}>
          Go Back
        </button>
      </div>
    );
  }
  if (!admitted) {
    return (
      <RoomLobby
        liveClass={liveClass}
        waiting={waiting}
        refused={refused}
        onAsk={() => {
          // Set along with the request, so that a reconnect while waiting knows to ask again.
          setWaiting(true);
          roomChannel.send('live-class:request-join', { classId: id, userId: memberId });
        }}
        onReset={() => {
          // Puts the lobby back to its state before asking. Nothing is sent on the channel.
          setWaiting(false);
          setRefused(false);
        }}
      />
    );
  }
  return (
    <RoomFrame
      liveClass={liveClass}
      memberId={memberId}
      isHost={isHost}
      room={room}
      onLeave={() => {
        void leaveAttendance(id).catch(() => undefined);
        void navigate('/live-classes');
      }}
      onEndMeeting={() => {
        // Must be set before navigating, since the unmount that follows runs the attendance
        // cleanup, which reads it. `stopBroadcast` also asks the server to end the class, even if
        // no broadcast was running.
        meetingEnded.current = true;
        room.stopBroadcast();
        void navigate('/live-classes');
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The room's session: channel listeners, media and everything the room shows.

interface SessionInput {
  classId: string;
  /**
   * While false, no listener is attached and no peer connections exist.
   */
  ready: boolean;
  memberId: string;
  ownName: string;
  isHost: boolean;
  /**
   * Decides whether entering or reconnecting announces the member to the room.
   */
  admitted: boolean;
  waiting: boolean;
  onApproved: () => Promise<void>;
  onRejected: () => void;
  onRemoved: () => void;
}

/**
 * Derived from the hook's result, so the frame's props follow whatever the hook returns.
 */
type Session = ReturnType<typeof useRoomSession>;

/**
 * State holds what is drawn; refs hold what listeners and timers touch between renders. One long
 * effect wires the channel to both for each class and member. The returned actions mostly send on
 * the channel, and those whose result the sender should see at once also change local state.
 */
function useRoomSession(input: SessionInput) {
  const { classId, memberId } = input;
  const [participants, setParticipants] = useState<LiveParticipant[]>([]);
  const [streams, setStreams] = useState<ReadonlyMap<string, MediaStream>>(new Map());
  const [broadcasting, setBroadcasting] = useState(false);
  const [sharing, setSharing] = useState(false);
  // The stored choices are only the starting flags. They reach real tracks when `startBroadcast`
  // obtains a stream.
  const [camOn, setCamOn] = useState(() => readPreference('lc_cam'));
  const [micOn, setMicOn] = useState(() => readPreference('lc_mic'));
  const [localStream, setLocalStream] = useState<MediaStream | null>(null);
  const [pending, setPending] = useState<LiveJoinRequest[]>([]);
  const [view, setView] = useState<LiveRoomViewMode>('gallery');
  const [panel, setPanelState] = useState<Panel>(null);
  const [locked, setLocked] = useState(false);
  const [chat, setChat] = useState<LiveChatMessage[]>([]);
  // Counts lines that arrive while the chat panel is not open; `setPanel` resets it.
  const [unread, setUnread] = useState(0);
  const [polls, dispatchPoll] = useReducer(pollsReducer, []);
  const [floating, setFloating] = useState<Floating[]>([]);
  // The function is passed uncalled, so React runs it once for the initial value. The connect
  // listener updates it later.
  const [ownSocketId, setOwnSocketId] = useState(roomChannel.ownId);
  /** At a viewer: whether a broadcast's connection was lost and is being made anew. */
  const [restoring, setRestoring] = useState(false);

  // What handlers read at the moment an event arrives, not when they were attached.
  const now = useRef({ ...input, broadcasting, panel, camOn, micOn });
  // Without a dependency list this runs after every render. It is declared before the listener
  // effect because effects of one commit run in order: when the loaded class makes `ready` and
  // `isHost` true together, that effect already finds the new `isHost` here.
  useEffect(() => {
    now.current = { ...input, broadcasting, panel, camOn, micOn };
  });
  // The same stream as `localStream`, reachable at once by handlers and by the cleanup, which
  // would otherwise see the value of an older render.
  const local = useRef<MediaStream | null>(null);
  const screen = useRef<MediaStream | null>(null);
  // Used at a viewer: the socket ids known to be broadcasting. When the last one leaves, the
  // broadcast counts as over.
  const broadcasters = useRef(new Set<string>());
  // Running numbers for list keys, so two equal emojis or two equal chat lines remain separate
  // items.
  const counters = useRef({ chat: 0, reaction: 0 });
  // One timer per user id, so that raising a hand again can replace the earlier timer. Reactions
  // use a plain set below, because several float side by side independently.
  const handTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const reactionTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  /** Once the host's end is taken, the class is over: a later End or End Meeting asks no more. */
  const classEnded = useRef(false);

  // Exists only while the listener effect is active, so actions must allow for null.
  const peersRef = useRef<RoomPeers | null>(null);
  // Keeps one identity across renders and looks up the connections when called, giving an empty
  // list while there are no peers.
  const connections = useCallback(() => peersRef.current?.all() ?? [], []);

  // Opening the chat marks its lines as read. Closing it or opening another panel leaves the count
  // alone.
  const setPanel = useCallback((next: Panel) => {
    setPanelState(next);
    if (next === 'chat') setUnread(0);
  }, []);

  // The left position runs from 20 to just under 80: a draw of 0.5 gives 20 + 30 = 50. Removal
  // goes by key, so an equal emoji sent later keeps its own full time.
  function floatReaction(emoji: string) {
    const key = ++counters.current.reaction;
    setFloating((list) => [...list, { key, emoji, left: 20 + Math.random() * 60 }]);
    const timer = setTimeout(() => {
      reactionTimers.current.delete(timer);
      setFloating((list) => list.filter((item) => item.key !== key));
    }, REACTION_MS);
    reactionTimers.current.add(timer);
  }

  // Switches tracks on or off without stopping them, so the capture goes on and can be resumed
  // without asking for permission again. It stores no preference: a mute sent by a host lasts for
  // this visit, while `toggleCapture` also saves the member's own choice.
  function applyFlag(kind: 'video' | 'audio', on: boolean) {
    (kind === 'video' ? setCamOn : setMicOn)(on);
    // The ref is patched at once because the effect refreshes it only after a render; a second
    // toggle before that would otherwise start from the old flag.
    now.current = { ...now.current, [kind === 'video' ? 'camOn' : 'micOn']: on };
    local.current
      ?.getTracks()
      .filter((track) => track.kind === kind)
      .forEach((track) => (track.enabled = on));
  }

  // Runs either on the host's entry or from the button. Only the button sends offers to those
  // already listed; after an automatic start, connections come from newcomers' `user-joined`
  // events or from viewers who answer the broadcast announcement with an offer.
  async function startBroadcast(fromButton: boolean) {
    let stream: MediaStream;
    try {
      // Camera and microphone are requested together, even if a stored flag is off, so denying
      // either one fails the whole call. A later toggle then only has to enable a track.
      stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    } catch (failure) {
      if (fromButton) {
        log.error('Failed to start broadcast:', failure);
        window.alert('Could not access camera/microphone. Please check permissions.');
      } else {
        // A member who refuses the camera on entering is not a fault; "Start Broadcast" stays.
        log.warn('Auto-start broadcast failed:', failure);
      }
      return;
    }
    // Applied before the stream is kept or offered, so a camera that is switched off sends no
    // picture at the start. The flags come from `now` because they may have changed while the
    // permission prompt was open.
    stream.getVideoTracks().forEach((track) => (track.enabled = now.current.camOn));
    stream.getAudioTracks().forEach((track) => (track.enabled = now.current.micOn));
    local.current = stream;
    setLocalStream(stream);
    setBroadcasting(true);
    // Patched by hand so that a member who joins before the next render is still sent an offer.
    now.current = { ...now.current, broadcasting: true };
    roomChannel.send('live-class:start-broadcast', { classId });
    if (fromButton) {
      // The host may be in its own participant list and must not open a connection to itself.
      const own = roomChannel.ownId();
      for (const participant of participantsRef.current) {
        if (participant.socketId !== own) void peersRef.current?.offer(participant.socketId);
      }
    }
  }

  // Does not put the camera back. Callers either replace the outgoing video first or are also
  // closing the peers.
  function stopScreen() {
    screen.current?.getTracks().forEach((track) => track.stop());
    screen.current = null;
    setSharing(false);
  }

  // Stops the tracks themselves, which is what gives the camera and microphone back to the system;
  // clearing the references alone would not.
  function releaseCapture() {
    local.current?.getTracks().forEach((track) => track.stop());
    local.current = null;
    setLocalStream(null);
    stopScreen();
  }

  // Stops capture, tells the room, closes the peers and then asks the server to end the class. The
  // flag goes up before the request, so two quick presses send one request. If it fails the flag
  // drops again and a third press sends another.
  function stopBroadcast() {
    releaseCapture();
    setBroadcasting(false);
    now.current = { ...now.current, broadcasting: false };
    roomChannel.send('live-class:stop-broadcast', { classId });
    peersRef.current?.closeAll();
    setStreams(new Map());
    if (classEnded.current) return;
    classEnded.current = true;
    // Refused or lost, the class is still live, so the next End or End Meeting asks again.
    void endLiveClass(classId).catch(() => {
      classEnded.current = false;
    });
  }

  // Does nothing without a running capture, since the camera track is what the peers return to
  // afterwards. When a share is stopped, the camera track goes back in before the screen track
  // ends, so viewers are not left on an ended track.
  async function toggleScreen() {
    const peers = peersRef.current;
    if (!local.current || !peers) return;
    if (screen.current) {
      await peers.replaceVideo(local.current.getVideoTracks()[0] ?? null);
      stopScreen();
      return;
    }
    try {
      // Only video is requested here, so the outgoing audio stays that of the microphone.
      const shared = await navigator.mediaDevices.getDisplayMedia({ video: true });
      const track = shared.getVideoTracks()[0];
      if (!track) return;
      // Set before the await, so the `screenTrack` callback given to the peers already reports the
      // shared screen while the existing connections are being switched.
      screen.current = shared;
      await peers.replaceVideo(track);
      setSharing(true);
      // Fires when sharing ends from outside, for instance through the browser's own stop button.
      // Calling `stop()` on a track does not raise this event, so `stopScreen` does not lead back
      // here.
      track.addEventListener('ended', () => {
        // Ignores the end of an earlier share once it was stopped or replaced by a newer one.
        if (screen.current !== shared) return;
        void peers.replaceVideo(local.current?.getVideoTracks()[0] ?? null).then(stopScreen);
      });
    } catch (failure) {
      // Cancelling the browser's picker lands here too.
      log.warn('Screen share failed:', failure);
    }
  }

  // Has no effect before capture starts. With the camera on, `next` is false: the track is
  // disabled and false is stored under `lc_cam` for the next visit.
  function toggleCapture(kind: 'video' | 'audio') {
    if (!local.current) return;
    const next = !(kind === 'video' ? now.current.camOn : now.current.micOn);
    applyFlag(kind, next);
    storePreference(kind === 'video' ? 'lc_cam' : 'lc_mic', next);
  }

  // Mirrors the list for `startBroadcast`, which continues after a permission prompt and would
  // otherwise loop over the participants known when the button was pressed.
  const participantsRef = useRef(participants);
  useEffect(() => {
    participantsRef.current = participants;
  }, [participants]);

  // Depends only on the class and member ids and reads the role when called. Its stable identity
  // matters because the listener effect lists it as a dependency and would reconnect everything if
  // it changed.
  const announce = useCallback(() => {
    const role: LiveRoomRole = now.current.isHost ? 'instructor' : 'student';
    roomChannel.send('live-class:join', { classId, userId: memberId, role });
  }, [classId, memberId]);

  // Listening: from the moment the class and the member are known until the screen goes away.
  const entered = useRef(false);
  const { ready } = input;
  // The order inside matters: the peers come first because listeners call them, then the
  // listeners, then the announcement, so that replies to it find someone listening.
  useEffect(() => {
    if (!ready) return;
    const peers = new RoomPeers(
      {
        sendOffer: (to, offer) => roomChannel.send('live-class:offer', { to, offer }),
        sendAnswer: (to, answer) => roomChannel.send('live-class:answer', { to, answer }),
        sendCandidate: (to, candidate) =>
          roomChannel.send('live-class:ice-candidate', { to, candidate }),
        onStream: (remoteId, stream) => {
          // The stream is kept on the participant and in the map. If media arrives before the
          // participant is listed, this update matches nothing, the map still has it, and
          // `user-joined` fetches it through `streamOf`.
          setParticipants((list) =>
            list.map((entry) => (entry.socketId === remoteId ? { ...entry, stream } : entry)),
          );
          setStreams((map) => new Map(map).set(remoteId, stream));
          // Media from the host means its broadcast runs, whatever order the events came in.
          if (!now.current.isHost) {
            broadcasters.current.add(remoteId);
            setBroadcasting(true);
          }
        },
        onDropped: (remoteId) => {
          setStreams((map) => without(map, remoteId));
          // Only a viewer that lost a known broadcaster tries again; for the host, or for any
          // other peer, dropping the stream is enough.
          if (now.current.isHost || !broadcasters.current.has(remoteId)) return;
          // The channel may well be up while the media path went down: the viewer asks the
          // host again as it does when a broadcast starts, after a pause, so that a path that
          // keeps failing is not asked again at once.
          lost.add(remoteId);
          setRestoring(true);
          const timer = setTimeout(() => {
            retries.delete(timer);
            // Things may have changed during the pause: the broadcast may have stopped, its sender
            // may have left, or a new connection may already exist. An offer goes out only if none
            // of these happened.
            const still = broadcasters.current.has(remoteId) && now.current.broadcasting;
            if (still && !peers.has(remoteId)) void peers.offer(remoteId);
          }, RENEGOTIATE_MS);
          retries.add(timer);
        },
        onConnected: (remoteId) => settle(remoteId),
      },
      {
        iceServers: ICE_SERVERS,
        // When both sides make an offer at the same moment, one has to give way. The viewer is the
        // polite side and the host is not, so a host and a viewer do not both yield.
        polite: () => !now.current.isHost,
        // Given as functions, so the peers see the capture and screen share of the moment they
        // ask, not those from when this effect ran.
        localStream: () => local.current,
        screenTrack: () => screen.current?.getVideoTracks()[0] ?? null,
      },
    );
    peersRef.current = peers;
    // Declared after the callbacks that use these sets, which works as long as no callback runs
    // before this point.
    const lost = new Set<string>();
    const retries = new Set<ReturnType<typeof setTimeout>>();
    /** A lost broadcast connection is back, or there is nothing left to get back. */
    function settle(remoteId?: string) {
      // With an id, only that loss is settled. If A and B are both lost, settling A keeps the
      // "Reconnecting..." notice because B remains; settling B removes it. Without an id,
      // everything is settled.
      if (remoteId === undefined) lost.clear();
      else lost.delete(remoteId);
      if (lost.size === 0) setRestoring(false);
    }
    const handTimerMap = handTimers.current;
    const reactionTimerSet = reactionTimers.current;
    // Remembered across reconnects, because the channel itself reports only the current id.
    let lastSocketId = roomChannel.ownId();
    // The member's own entry uses the locally stored name, or 'You' when there is none; others
    // keep the name sent with the event.
    const nameFor = (userId: string, userName: string) =>
      userId === memberId ? now.current.ownName || 'You' : userName;
    // Each registration returns its own remover, and the cleanup calls them all.
    const offs = [
      roomChannel.onConnect(() => {
        // The connection this room had before is gone, and no one is left to say so to it.
        const previous = lastSocketId;
        lastSocketId = roomChannel.ownId();
        setOwnSocketId(lastSocketId);
        // On a first connection there is no previous id and nothing to remove. After a change from
        // `a` to `b`, the entry for `a` is dropped so the member is not listed under a dead
        // connection.
        if (previous && previous !== lastSocketId) {
          setParticipants((list) => list.filter((item) => item.socketId !== previous));
        }
        const state = now.current;
        // A new connection has to be introduced again. An admitted member announces itself, and a
        // broadcasting host repeats the start so viewers learn the socket id to connect to; the
        // capture itself was not interrupted.
        if (state.admitted) {
          announce();
          if (state.isHost && state.broadcasting) {
            roomChannel.send('live-class:start-broadcast', { classId });
          }
        } else if (state.waiting) {
          // The old request named a connection that is gone; ask again from this one.
          roomChannel.send('live-class:request-join', { classId, userId: memberId });
        }
      }),
      roomChannel.on('live-class:user-joined', (payload) => {
        // Entries are identified by socket id, not user id, so one member with two connections has
        // two entries. An event without a socket id cannot be used.
        const socketId = text(payload.socketId);
        const userId = text(payload.userId);
        if (!socketId) return;
        const entry: LiveParticipant = {
          userId,
          role: payload.role === 'instructor' ? 'instructor' : 'student',
          socketId,
          joinedAt: payload.time,
          name: nameFor(userId, text(payload.userName)),
          stream: peers.streamOf(socketId),
        };
        // A repeated announcement keeps the existing entry, along with any raised hand or co-host
        // mark on it.
        setParticipants((list) =>
          list.some((item) => item.socketId === socketId) ? list : [...list, entry],
        );
        const state = now.current;
        // This is how latecomers get the picture: the host offers to each newcomer while
        // broadcasting, leaving out its own connection.
        if (state.isHost && state.broadcasting && socketId !== roomChannel.ownId()) {
          void peers.offer(socketId);
        }
      }),
      roomChannel.on('live-class:user-left', (payload) => {
        const socketId = text(payload.socketId);
        setParticipants((list) => list.filter((item) => item.socketId !== socketId));
        peers.forget(socketId);
        // Someone who has left will not reconnect, so the notice must not go on waiting for them.
        settle(socketId);
        setStreams((map) => without(map, socketId));
        // `delete` is true only if the leaver was a broadcaster. With only A broadcasting, B
        // leaving changes nothing here, while A leaving empties the set and ends the broadcast at
        // a viewer.
        if (broadcasters.current.delete(socketId) && broadcasters.current.size === 0) {
          if (!now.current.isHost) setBroadcasting(false);
        }
      }),
      roomChannel.on('live-class:broadcast-started', (payload) => {
        // The host's own flag is set by `startBroadcast` and `stopBroadcast`, not by the channel.
        if (now.current.isHost) return;
        const socketId = text(payload.socketId);
        // The stage opens even when the event names no sender; only the offer needs a socket id.
        setBroadcasting(true);
        if (!socketId) return;
        broadcasters.current.add(socketId);
        // The host may have offered first, in which case a second negotiation is not needed.
        if (!peers.has(socketId)) void peers.offer(socketId);
      }),
      roomChannel.on('live-class:broadcast-stopped', () => {
        if (now.current.isHost) return;
        // The event's content is not read, so all known broadcasters are dropped. Retry timers
        // still pending then find no broadcaster and send nothing.
        broadcasters.current.clear();
        settle();
        setBroadcasting(false);
      }),
      roomChannel.on('live-class:offer', (payload) => {
        void peers.handleOffer(text(payload.from), payload.offer);
      }),
      roomChannel.on('live-class:answer', (payload) => {
        void peers.handleAnswer(text(payload.from), payload.answer);
      }),
      roomChannel.on('live-class:ice-candidate', (payload) => {
        void peers.handleCandidate(text(payload.from), payload.candidate);
      }),
      roomChannel.on('live-class:join-request', (payload) => {
        if (!now.current.isHost) return;
        const socketId = text(payload.socketId);
        if (!socketId) return;
        const request = {
          userId: text(payload.userId),
          userName: text(payload.userName),
          socketId,
        };
        // Asking twice over the same connection leaves one request in the host's list.
        setPending((list) =>
          list.some((item) => item.socketId === socketId) ? list : [...list, request],
        );
      }),
      roomChannel.on('live-class:join-approved', () => {
        // An approval that is repeated, or that comes after admission, is ignored, so attendance
        // is not requested again.
        if (now.current.admitted) return;
        void now.current.onApproved().then(() => {
          // Patched before the next render, so a reconnect at this moment announces the member
          // instead of asking to join again.
          now.current = { ...now.current, admitted: true };
          announce();
        });
      }),
      roomChannel.on('live-class:join-rejected', () => {
        // A late rejection does not put out a member who is already in.
        if (!now.current.admitted) now.current.onRejected();
      }),
      roomChannel.on('live-class:chat-message', (payload) => {
        const message = text(payload.message);
        if (!message) return;
        const line: LiveChatMessage = {
          message,
          userName: text(payload.userName),
          userId: text(payload.userId),
          time: text(payload.time),
          key: ++counters.current.chat,
        };
        setChat((list) => [...list, line]);
        // The panel is read through `now`, because this listener was attached when the panel may
        // have been a different one.
        if (now.current.panel !== 'chat') setUnread((count) => count + 1);
      }),
      roomChannel.on('live-class:hand-raised', (payload) => {
        const userId = text(payload.userId);
        if (!userId) return;
        // Matches by user id, so the mark appears on every connection of that member.
        const mark = (raised: boolean) =>
          setParticipants((list) =>
            list.map((item) => (item.userId === userId ? { ...item, raisedHand: raised } : item)),
          );
        mark(true);
        // A second raise restarts the time: raised at 0 s and again at 4 s, the hand goes down at
        // 14 s instead of 10 s. For a first raise there is no timer, and clearing undefined does
        // nothing.
        clearTimeout(handTimerMap.get(userId));
        handTimerMap.set(
          userId,
          setTimeout(() => {
            handTimerMap.delete(userId);
            mark(false);
          }, HAND_MS),
        );
      }),
      roomChannel.on('live-class:reaction', (payload) => {
        // Only emojis from the known list are shown; anything else in the payload is dropped.
        const emoji = REACTION_EMOJIS.find((item) => item === payload.emoji);
        if (emoji) floatReaction(emoji);
      }),
      roomChannel.on('live-class:participant-control', (payload) => {
        // The event names its target, and every other member ignores it.
        if (text(payload.targetUserId) !== memberId) return;
        obey(payload.action);
      }),
      roomChannel.on('live-class:co-host-update', (payload) => {
        const userId = text(payload.userId);
        // Only a literal true grants the mark; a missing or different value removes it.
        const isCoHost = payload.isCoHost === true;
        setParticipants((list) =>
          list.map((item) => (item.userId === userId ? { ...item, isCoHost } : item)),
        );
      }),
      roomChannel.on('live-class:lock-update', (payload) => setLocked(payload.locked === true)),
      roomChannel.on('live-class:poll-created', (payload) =>
        dispatchPoll({ type: 'created', poll: payload.poll, key: Date.now() }),
      ),
      roomChannel.on('live-class:poll-vote', (payload) =>
        dispatchPoll({
          type: 'vote',
          pollId: payload.pollId,
          optionIndex: payload.optionIndex,
          userId: payload.userId,
        }),
      ),
      roomChannel.on('live-class:poll-closed', (payload) =>
        dispatchPoll({ type: 'closed', pollId: payload.pollId }),
      ),
    ];

    // The cast checks nothing: an unknown action matches no case and has no effect. The camera and
    // microphone actions only switch flags and existing tracks, so 'camera-on' does not start a
    // capture. 'spotlight' changes the view of the member who receives it.
    function obey(action: unknown) {
      switch (action as ParticipantControlAction) {
        case 'mute':
          return applyFlag('audio', false);
        case 'unmute':
          return applyFlag('audio', true);
        case 'camera-off':
          return applyFlag('video', false);
        case 'camera-on':
          return applyFlag('video', true);
        case 'remove':
          return now.current.onRemoved();
        case 'spotlight':
          return setView('speaker');
      }
    }

    // Keeps the entry to one announcement until the cleanup resets the flag. A member who is not
    // yet admitted sends nothing here; the approval listener announces them later.
    if (!entered.current) {
      entered.current = true;
      if (now.current.admitted) {
        announce();
        if (now.current.isHost) void startBroadcast(false);
      }
    }

    // Listeners go first, so no event arrives while the rest is being taken down. The leave
    // message is sent for members still waiting too, because the flag is set whether or not they
    // were admitted.
    return () => {
      offs.forEach((off) => off());
      if (entered.current) {
        entered.current = false;
        roomChannel.send('live-class:leave', { classId, userId: memberId });
      }
      peers.closeAll();
      peersRef.current = null;
      // A pending retry would otherwise make an offer through peers that have just been closed.
      retries.forEach((timer) => clearTimeout(timer));
      retries.clear();
      // This is the function from the render in which the effect ran, which is fine because it
      // uses only refs and state setters.
      releaseCapture();
      handTimerMap.forEach((timer) => clearTimeout(timer));
      handTimerMap.clear();
      reactionTimerSet.forEach((timer) => clearTimeout(timer));
      reactionTimerSet.clear();
    };
    // The listeners read live state through `now`; they are attached once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, classId, memberId, announce]);

  // Computed on every render from state alone, so nothing has to keep the stage in step with
  // participants, streams or flags.
  const stage = stageEntries({
    participants,
    streams,
    memberId,
    ownName: input.ownName,
    isHost: input.isHost,
    camOn,
    micOn,
    localStream,
    ownSocketId,
  });

  return {
    participants,
    stage,
    broadcasting,
    restoring,
    sharing,
    camOn,
    micOn,
    hasCapture: localStream !== null,
    pending,
    view,
    setView,
    panel,
    setPanel,
    locked,
    chat,
    unread,
    polls,
    floating,
    connections,
    // The wrapper fixes the argument to true and swallows the click event, which would otherwise
    // be passed as `fromButton`.
    startBroadcast: () => void startBroadcast(true),
    stopBroadcast,
    toggleScreen: () => void toggleScreen(),
    toggleCamera: () => toggleCapture('video'),
    toggleMic: () => toggleCapture('audio'),
    // The request leaves the list at once, without waiting for a reply. The socket id is sent
    // along to name the connection that asked.
    answerRequest(request: LiveJoinRequest, approve: boolean) {
      setPending((list) => list.filter((item) => item.socketId !== request.socketId));
      roomChannel.send(approve ? 'live-class:approve-join' : 'live-class:reject-join', {
        userId: request.userId,
        socketId: request.socketId,
      });
    },
    // Changes nothing here. The effect takes place at the target, in its own `obey`.
    control(targetUserId: string, action: ParticipantControlAction) {
      roomChannel.send('live-class:participant-control', { classId, targetUserId, action });
    },
    coHost(targetUserId: string) {
      roomChannel.send('live-class:co-host', { classId, targetUserId, action: 'add' });
    },
    // Shown immediately; a later `lock-update` event replaces it with the value it carries.
    lock(next: boolean) {
      setLocked(next);
      roomChannel.send('live-class:lock', { classId, locked: next });
    },
    // The line is not added locally. It appears once it comes in as a `chat-message` event.
    sendChat(message: string) {
      roomChannel.send('live-class:chat-message', { classId, message });
    },
    raiseHand() {
      roomChannel.send('live-class:raise-hand', { classId, userId: memberId });
    },
    // Floated here directly, so the sender sees it without waiting for the channel.
    react(emoji: string) {
      roomChannel.send('live-class:reaction', { classId, emoji, userId: memberId });
      floatReaction(emoji);
    },
    createPoll(poll: NewPoll) {
      roomChannel.send('live-class:create-poll', { classId, poll });
    },
    // A `userVote` of -1 stands for no vote, since 0 is a valid choice, the first option. A closed
    // poll, a second vote or a poll without an id is refused; a poll that lacks `isActive` counts
    // as open.
    vote(poll: LivePoll, optionIndex: number) {
      if (poll.isActive === false || poll.userVote !== -1 || !poll._id) return;
      // The member's own vote is a separate action from the 'vote' that the channel reports, and
      // it is applied before sending, so a further click finds `userVote` set.
      dispatchPoll({ type: 'voted', pollId: poll._id, optionIndex });
      roomChannel.send('live-class:vote-poll', {
        classId,
        pollId: poll._id,
        optionIndex,
        userId: memberId,
      });
    },
    closePoll(poll: LivePoll) {
      dispatchPoll({ type: 'closed', pollId: poll._id });
      roomChannel.send('live-class:close-poll', { classId, pollId: poll._id });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The room's frame

const VIEWS: [LiveRoomViewMode, string, typeof LayoutGrid][] = [
  ['gallery', 'Gallery', LayoutGrid],
  ['speaker', 'Speaker', UserSquare],
  ['sidebar', 'Sidebar', Columns2],
];

/**
 * Draws the session and passes presses back to it. The only state kept here is the leave dialog
 * and the light on the hand button; panel, view and media flags belong to the session, because
 * channel events also read or change them.
 */
function RoomFrame({
  liveClass,
  memberId,
  isHost,
  room,
  onLeave,
  onEndMeeting,
}: {
  liveClass: LiveClass;
  memberId: string;
  isHost: boolean;
  room: Session;
  onLeave: () => void;
  onEndMeeting: () => void;
}) {
  const navigate = useNavigate();
  const [leaveOpen, setLeaveOpen] = useState(false);
  const [handLit, setHandLit] = useState(false);
  const handTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops the timer on unmount, so it does not set state on a frame that is gone.
  useEffect(() => () => clearTimeout(handTimer.current), []);
  // Pressing the button of the open panel closes it; pressing another switches straight over.
  const toggle = (next: Exclude<Panel, null>) => room.setPanel(room.panel === next ? null : next);
  // Each name holds the figures its button shows, in the order shown, so that a member who
  // speaks what they see reaches the button.
  const participantsLabel = useMemo(() => {
    // Only a host sees who is waiting. With 5 participants, a member gets "Participants 5", and a
    // host with open requests gets the waiting figure added after it.
    const extra =
      isHost && room.pending.length > 0 ? ` ${badgeCount(room.pending.length)} waiting` : '';
    return `Participants ${room.participants.length}${extra}`;
  }, [isHost, room.pending.length, room.participants.length]);
  const chatLabel = room.unread > 0 ? `Chat ${badgeCount(room.unread)}` : 'Chat';

  return (
    <div className="flex h-dvh flex-col bg-slate-950 text-white">
      <ReactionOverlay reactions={room.floating} />
      <header className="flex h-14 items-center gap-1 border-b border-white/10 px-2 sm:gap-2 sm:px-3">
        <button
          type="button"
          aria-label="Back to classes"
          onClick={() => void navigate('/live-classes')}
          className="p-1"
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-sm font-semibold sm:text-base">{liveClass.title}</h1>
          <p className="flex items-center gap-1 text-xs text-slate-300">
            <Video size={12} aria-hidden="true" />
            Vellora Live
            {room.broadcasting && (
              <span className="ml-1 flex items-center gap-1 rounded bg-red-600 px-1.5 font-bold">
                <span className="size-1.5 animate-pulse rounded-full bg-white" aria-hidden="true" />
                LIVE
              </span>
            )}
          </p>
        </div>
        <NetworkQualityBadge connections={room.connections} />
        <HeaderButton
          title="Raise Hand"
          active={handLit}
          onPress={() => {
            room.raiseHand();
            setHandLit(true);
            // Pressing again starts the ten seconds afresh; the earlier timer would otherwise put
            // the light out too soon.
            clearTimeout(handTimer.current);
            handTimer.current = setTimeout(() => setHandLit(false), HAND_MS);
          }}
        >
          <Hand size={18} aria-hidden="true" />
        </HeaderButton>
        <HeaderButton
          title="Chat"
          label={chatLabel}
          active={room.panel === 'chat'}
          onPress={() => toggle('chat')}
        >
          <MessageSquare size={18} aria-hidden="true" />
          {room.unread > 0 && <Count value={badgeCount(room.unread)} />}
        </HeaderButton>
        <HeaderButton
          title="Participants"
          label={participantsLabel}
          active={room.panel === 'participants'}
          onPress={() => toggle('participants')}
        >
          <Users size={18} aria-hidden="true" />
          <span className="text-xs">{room.participants.length}</span>
          {/* Kept apart from the count in the text the button shows, as in its name. */}{' '}
          {isHost && room.pending.length > 0 && <Count value={badgeCount(room.pending.length)} />}
        </HeaderButton>
        <HeaderButton title="Polls" active={room.panel === 'polls'} onPress={() => toggle('polls')}>
          <PieChart size={18} aria-hidden="true" />
        </HeaderButton>
      </header>

      <div className="relative flex min-h-0 flex-1">
        <main className="flex min-h-0 min-w-0 flex-1 flex-col overflow-hidden">
          {room.broadcasting ? (
            <>
              {room.restoring && (
                <p role="status" className="bg-slate-800 px-4 py-2 text-center text-sm">
                  Reconnecting...
                </p>
              )}
              <StageGrid entries={room.stage} view={room.view} />
            </>
          ) : (
            <div className="flex flex-1 flex-col items-center justify-center gap-2 p-6 text-center">
              <Video size={56} aria-hidden="true" className="text-slate-500" />
              {isHost ? (
                <>
                  <h2 className="text-lg font-semibold">Ready to broadcast?</h2>
                  <p className="text-slate-300">
                    Click &quot;Start Broadcast&quot; to begin streaming
                  </p>
                </>
              ) : (
                <>
                  <h2 className="text-lg font-semibold">Waiting for instructor</h2>
                  <p className="text-slate-300">The broadcast hasn&apos;t started yet</p>
                </>
              )}
            </div>
          )}
        </main>
        {room.panel === 'chat' && (
          <SidePanel title="Chat" onClose={() => room.setPanel(null)}>
            <ChatPanel lines={room.chat} memberId={memberId} onSend={room.sendChat} />
          </SidePanel>
        )}
        {room.panel === 'participants' && (
          <SidePanel
            title={`Participants (${room.participants.length})`}
            onClose={() => room.setPanel(null)}
          >
            <div className="min-h-0 flex-1 overflow-y-auto">
              {room.participants.length === 0 ? (
                <p className="p-3 text-sm text-slate-400">No participants yet</p>
              ) : (
                <ul aria-label="Participants">
                  {room.participants.map((participant) => (
                    <ParticipantRow
                      key={participant.socketId}
                      participant={participant}
                      isSelf={participant.userId === memberId}
                    />
                  ))}
                </ul>
              )}
              {isHost && room.pending.length > 0 && (
                <>
                  <h3 className="px-3 pt-3 text-sm font-semibold">
                    Pending Requests ({room.pending.length})
                  </h3>
                  <ul aria-label="Pending Requests">
                    {room.pending.map((request) => (
                      <JoinRequestRow
                        key={request.socketId}
                        request={request}
                        onApprove={() => room.answerRequest(request, true)}
                        onReject={() => room.answerRequest(request, false)}
                      />
                    ))}
                  </ul>
                </>
              )}
            </div>
          </SidePanel>
        )}
        {room.panel === 'polls' && (
          <SidePanel title="Polls" onClose={() => room.setPanel(null)}>
            <PollList
              polls={room.polls}
              isHost={isHost}
              onCreate={room.createPoll}
              onVote={room.vote}
              onClose={room.closePoll}
            />
          </SidePanel>
        )}
      </div>

      <footer className="flex flex-wrap items-center justify-between gap-2 border-t border-white/10 px-3 py-2">
        <div className="flex items-center gap-2">
          {isHost &&
            (room.broadcasting ? (
              <button
                type="button"
                onClick={room.stopBroadcast}
                aria-label="End"
                className="flex items-center gap-1 rounded-xl bg-red-600 px-3 py-2 text-sm font-semibold"
              >
                <Square size={16} aria-hidden="true" />
                <span className="hidden sm:inline">End</span>
              </button>
            ) : (
              <button
                type="button"
                onClick={room.startBroadcast}
                aria-label="Start Broadcast"
                className="flex items-center gap-1 rounded-xl bg-orange-700 px-3 py-2 text-sm font-semibold"
              >
                <Play size={16} aria-hidden="true" />
                <span className="hidden sm:inline">Start Broadcast</span>
              </button>
            ))}
          {isHost && room.broadcasting && (
            <>
              <ControlToggleButton
                on={room.camOn}
                title={room.camOn ? 'Camera On' : 'Camera Off'}
                onPress={room.toggleCamera}
              >
                {room.camOn ? (
                  <Video size={18} aria-hidden="true" />
                ) : (
                  <VideoOff size={18} aria-hidden="true" />
                )}
              </ControlToggleButton>
              <ControlToggleButton
                on={room.micOn}
                title={room.micOn ? 'Mic On' : 'Mic Off'}
                onPress={room.toggleMic}
              >
                {room.micOn ? (
                  <Mic size={18} aria-hidden="true" />
                ) : (
                  <MicOff size={18} aria-hidden="true" />
                )}
              </ControlToggleButton>
              <ControlToggleButton on title="Screen" onPress={room.toggleScreen}>
                {room.sharing ? (
                  <MonitorOff size={18} aria-hidden="true" />
                ) : (
                  <Monitor size={18} aria-hidden="true" />
                )}
              </ControlToggleButton>
            </>
          )}
        </div>
        <div className="flex items-center gap-2">
          {isHost && room.broadcasting && (
            <HostControlPanel
              entries={room.stage}
              locked={room.locked}
              onControl={room.control}
              onCoHost={room.coHost}
              onLock={room.lock}
            />
          )}
          <ReactionPicker onSend={room.react} />
          <div role="group" aria-label="View" className="hidden gap-1 sm:flex">
            {VIEWS.map(([mode, title, Icon]) => (
              <button
                key={mode}
                type="button"
                title={title}
                aria-label={title}
                aria-pressed={room.view === mode}
                onClick={() => room.setView(mode)}
                className={`rounded-lg p-2 ${room.view === mode ? 'bg-orange-700' : 'bg-white/10'}`}
              >
                <Icon size={16} aria-hidden="true" />
              </button>
            ))}
          </div>
          <button
            type="button"
            title={isHost ? 'End Meeting' : 'Leave'}
            aria-label={isHost ? 'End Meeting' : 'Leave'}
            onClick={() => setLeaveOpen(true)}
            className={`rounded-xl p-2 ${isHost ? 'bg-red-600' : 'bg-white/10'}`}
          >
            <PhoneOff size={18} aria-hidden="true" />
          </button>
        </div>
      </footer>
      {leaveOpen && (
        <LeaveDialog
          isHost={isHost}
          onCancel={() => setLeaveOpen(false)}
          onConfirm={() => {
            setLeaveOpen(false);
            // The dialog only confirms. Ending closes the class for all, while leaving ends just
            // this member's attendance.
            if (isHost) onEndMeeting();
            else onLeave();
          }}
        />
      )}
    </div>
  );
}

/**
 * `label` is the accessible name and may carry live figures, while `title` stays constant; without
 * a label the title serves as both. The `relative` class is what anchors a `Count` placed inside.
 */
function HeaderButton({
  title,
  label,
  active,
  onPress,
  children,
}: {
  title: string;
  label?: string;
  active: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      label={label ?? title}
      title={title}
      aria-pressed={active}
      onClick={onPress}
      className={`relative flex items-center gap-1 rounded-lg p-1.5 sm:p-2 ${active ? 'bg-orange-700' : 'bg-white/10'}`}
    >
      {children}
    </IconButton>
  );
}

/**
 * Positioned absolutely, so it needs a positioned parent such as `HeaderButton`. The value arrives
 * already formatted as text.
 */
function Count({ value }: { value: string }) {
  return (
    <span className="absolute -top-1 -right-1 rounded-full bg-red-600 px-1 text-[10px] font-bold">
      {value}
    </span>
  );
}

/**
 * Rendered only while open, which is why the focus trap is switched on unconditionally. `isHost`
 * affects the wording alone; the caller decides what confirming does.
 */
function LeaveDialog({
  isHost,
  onCancel,
  onConfirm,
}: {
  isHost: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // Focus starts on the way back out, not on ending the class.
  const cancel = useRef<HTMLButtonElement>(null);
  useFocusTrap(true, layer, cancel, onCancel);
  // Used for both the heading and the dialog's accessible name, so the two cannot drift apart.
  const title = isHost ? 'End Meeting?' : 'Leave Class?';
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      className="fixed inset-0 z-40 flex items-center justify-center bg-black/70 p-4"
    >
      <div className="w-full max-w-sm rounded-2xl bg-slate-800 p-5">
        <h2 className="text-lg font-semibold">{title}</h2>
        <p className="mt-1 text-sm text-slate-300">
          {isHost
            ? 'This will stop the broadcast for all participants.'
            : "You'll be removed from the class."}
        </p>
        <div className="mt-4 flex justify-end gap-2">
          <button
            ref={cancel}
            type="button"
            onClick={onCancel}
            className="rounded-lg px-3 py-2 text-sm"
          >
            Cancel
          </button>
          <button
            type="button"
            onClick={onConfirm}
            className="rounded-lg bg-red-600 px-3 py-2 text-sm font-semibold"
          >
            {isHost ? 'End Meeting' : 'Leave'}
          </button>
        </div>
      </div>
    </div>
  );
}
