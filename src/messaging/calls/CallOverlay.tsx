/*
 * Draws the call screen for a ringing, outgoing or running call, either between two people or in a
 * group. The outer component decides whether anything shows and asks for push permission once per
 * opening; the inner one is mounted only while the call is open, so its state starts fresh each
 * time. Mode, call type and the group list together choose the layout, and button presses go back
 * to the caller through callbacks, since the call's own state lives outside. Streams reach the
 * page through small media components that share one playback hook.
 */
import {
  CameraOff,
  Mic,
  MicOff,
  Phone,
  PhoneOff,
  Timer,
  Users,
  Video,
  VideoOff,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  FALLBACK_AVATAR_URL,
  IconButton,
  resolveMediaUrl,
  useFocusTrap,
  usePushInstallStatus,
} from '../../shell';
import { CallQualityIndicator } from './CallQuality';
import type { CallDisplay } from './callController';
import type { CallInvite, CallScreenMode, CallType, GroupCallParticipant } from './callRecords';

const CONTROLS_SHOWN_MS = 4_000;

export interface CallOverlayProps {
  open: boolean;
  chat: CallDisplay | null;
  mode: CallScreenMode;
  callType: CallType;
  /**
   * Ready-made text; an empty string is shown as "0:00".
   */
  callDuration: string;
  /**
   * Null shows "Camera off" in a two-person video call, and a picture instead of video in the own
   * tile of a group.
   */
  localStream: MediaStream | null;
  /**
   * Used only in a two-person call; group tiles take their streams from `remoteStreams`, keyed by
   * user id.
   */
  remoteStream: MediaStream | null;
  remoteStreams?: ReadonlyMap<string, MediaStream>;
  isMuted: boolean;
  isVideoEnabled: boolean;
  callError: string | null;
  /** Null while no round trip has been measured: nothing is rated then. */
  networkQuality: string | null;
  /**
   * One entry or more turns the screen into a group call. The local user is not expected in the
   * list, because the own tile and the count add that person separately.
   */
  groupParticipants?: GroupCallParticipant[];
  /** The member the call was placed with or answered from; keeps a tile in a group call. */
  otherSideId?: string;
  /**
   * The notice needs `onDeclineWaiting` as well; without it, a waiting call is not shown.
   */
  waitingCall?: CallInvite | null;
  /** Changes at each new call, so the controls show again for it. */
  callSerial?: number;
  onAccept: () => void;
  onReject: () => void;
  /**
   * Serves both "End call" while running and "Cancel call" while still ringing out.
   */
  onEnd: () => void;
  onToggleMute: () => void;
  onToggleVideo: () => void;
  onDeclineWaiting?: () => void;
}

/**
 * One shared empty map as the default, so that a missing prop does not create a new map on every
 * render.
 */
const NO_STREAMS: ReadonlyMap<string, MediaStream> = new Map();

/** The full-window call screen, above every other screen while a call rings or runs. */
export function CallOverlay(props: CallOverlayProps) {
  const { open, chat } = props;
  const { isPushEnabled, enablePush } = usePushInstallStatus();
  // A ref rather than state, because remembering the request should not cause another render.
  const asked = useRef(false);

  useEffect(() => {
    // Closing resets the mark, so the next opening may ask again if push is still off.
    if (!open) {
      asked.current = false;
      return;
    }
    if (isPushEnabled || asked.current) return;
    // Marked before the request starts, so a changed dependency cannot send a second one while the
    // first is pending.
    asked.current = true;
    void enablePush().catch(() => undefined);
  }, [open, isPushEnabled, enablePush]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render, open or closed.
  if (!open || !chat) return null;
  return <OpenOverlay {...props} chat={chat} pushOff={!isPushEnabled} />;
}

function OpenOverlay({
  chat,
  mode,
  callType,
  callDuration,
  localStream,
  remoteStream,
  remoteStreams = NO_STREAMS,
  isMuted,
  isVideoEnabled,
  callError,
  networkQuality,
  groupParticipants = [],
  otherSideId = '',
  waitingCall,
  callSerial = 0,
  onAccept,
  onReject,
  onEnd,
  onToggleMute,
  onToggleVideo,
  onDeclineWaiting,
  pushOff,
}: CallOverlayProps & { chat: CallDisplay; pushOff: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  // Controls start visible and stay so until the first tap during a call; no timer runs before
  // that.
  const [controlsShown, setControlsShown] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useFocusTrap(true, layer);

  // Each call starts with its controls in view, whatever the last tap of the previous one left.
  const [shownFor, setShownFor] = useState(callSerial);
  // Setting state while rendering makes React render again at once, before hidden controls can
  // reach the screen. The comparison is what ends the loop: after the update both serials match.
  if (shownFor !== callSerial) {
    setShownFor(callSerial);
    setControlsShown(true);
  }
  // Drops a pending hide when the screen goes away, so the timer does not outlive it.
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  // Without this, a tap 1 s before a new call would hide that call's controls 3 s into it.
  useEffect(() => clearTimeout(hideTimer.current), [callSerial]);

  const inCall = mode === 'in-call';
  const isGroup = groupParticipants.length > 0;
  // The member the call began with keeps a tile (and a place in the count) once others join.
  const otherSideTile =
    otherSideId !== '' && !groupParticipants.some((member) => member.userId === otherSideId);
  // The 1 is the local user. With Sita listed and Ravi as the other side, that is 1 + 1 + 1 = 3;
  // once Ravi is listed too, it is 2 + 1 + 0, still 3, so nobody is counted twice.
  const inCallCount = groupParticipants.length + 1 + (otherSideTile ? 1 : 0);
  const isVideo = callType === 'video';
  // Accept, decline and cancel can never be hidden: outside a running call this ignores
  // `controlsShown`.
  const showControls = !inCall || controlsShown;

  const onTap = () => {
    // A tap while ringing must not start the timer, or the controls could vanish just after the
    // call is answered.
    if (!inCall) return;
    setControlsShown(true);
    // Each tap restarts the wait, so the controls go 4 s after the latest tap, not the first.
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsShown(false), CONTROLS_SHOWN_MS);
  };

  const picture = resolveMediaUrl(chat.avatar) || FALLBACK_AVATAR_URL;
  // An outgoing call counts too, so the other side's stream is drawn or heard as soon as it
  // arrives, even before the mode changes.
  const placedOrRunning = mode === 'outgoing' || inCall;

  // In a two-person call the remote stream plays through a full-window video or, for a voice call,
  // a hidden audio element. In a running group call neither is drawn, and each tile plays its own
  // member instead, so no one is heard twice. The empty growing blocks stand in for the centre
  // picture and keep the controls at the bottom. Clicks on the control bar are stopped there,
  // because otherwise pressing a button would also count as a tap on the screen and restart the
  // hide timer.
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={`Call with ${chat.name}`}
      className="fixed inset-0 z-[1000] flex flex-col bg-black text-white"
      onClick={onTap}
    >
      {!isGroup && placedOrRunning && isVideo && remoteStream && (
        <StreamVideo
          stream={remoteStream}
          className="absolute inset-0 h-full w-full object-cover"
          label={`${chat.name}'s video`}
        />
      )}
      {!isGroup && inCall && isVideo && !remoteStream && (
        <div className="absolute inset-0 flex items-center justify-center bg-stone-900">
          <p className="text-stone-300">Connecting to {chat.name}...</p>
        </div>
      )}
      {!isGroup && placedOrRunning && !isVideo && remoteStream && (
        <StreamAudio stream={remoteStream} />
      )}

      {isGroup && inCall && (
        <div className="absolute inset-0 grid auto-rows-fr grid-cols-2 gap-2 overflow-y-auto p-2 pt-24 pb-28">
          <ParticipantTile
            participant={{
              name: 'You',
              audioEnabled: !isMuted,
              videoEnabled: isVideo ? isVideoEnabled : false,
            }}
            stream={localStream}
            isLocal
          />
          {otherSideTile && (
            <ParticipantTile
              participant={{ name: chat.name, avatar: picture, audioEnabled: true }}
              stream={remoteStreams.get(otherSideId) ?? null}
            />
          )}
          {groupParticipants.map((member) => (
            <ParticipantTile
              key={member.userId}
              participant={member}
              stream={remoteStreams.get(member.userId) ?? null}
            />
          ))}
        </div>
      )}

      {callError && (
        <div
          role="alert"
          className="absolute top-20 left-1/2 z-10 w-[90%] max-w-md -translate-x-1/2 rounded-xl bg-red-700 px-4 py-3 text-center text-sm font-medium"
        >
          {callError}
        </div>
      )}

      <header className="relative z-10 flex items-center gap-3 bg-gradient-to-b from-black/80 to-transparent p-4">
        <img
          src={picture}
          alt=""
          className="h-12 w-12 rounded-full object-cover"
          onError={(event) => {
            // Stops a fallback picture that also fails from being set over and over. An image's
            // `src` reads back as an absolute address, so the check relies on the constant being
            // absolute too.
            if (event.currentTarget.src !== FALLBACK_AVATAR_URL) {
              event.currentTarget.src = FALLBACK_AVATAR_URL;
            }
          }}
        />
        <div className="min-w-0 flex-1">
          <h2 className="truncate text-lg font-semibold">{chat.name}</h2>
          <p className="flex items-center gap-1.5 text-sm text-stone-300" aria-live="polite">
            {mode === 'incoming' && (
              <>
                <span className="h-2 w-2 animate-pulse rounded-full bg-green-400" aria-hidden />
                {`Incoming ${isGroup ? 'group ' : ''}call`}
              </>
            )}
            {mode === 'outgoing' && 'Calling…'}
            {inCall && (
              <>
                <Timer size={14} aria-hidden />
                <span data-testid="call-duration">{callDuration || '0:00'}</span>
              </>
            )}
          </p>
        </div>
        {inCall && (
          <div className="flex flex-col items-end gap-1">
            {networkQuality !== null && <CallQualityIndicator level={networkQuality} />}
            <span className="rounded bg-white/15 px-2 py-0.5 text-[10px] font-bold tracking-wide">
              {isVideo ? 'VIDEO' : 'VOICE'}
            </span>
          </div>
        )}
        {isGroup && (
          <span className="flex items-center gap-1 text-sm">
            <Users size={16} aria-hidden />
            {inCallCount}
            <span className="sr-only"> in call</span>
          </span>
        )}
      </header>

      {!isGroup && isVideo && placedOrRunning && (
        <div className="absolute top-24 left-4 z-10 h-[140px] w-[100px] overflow-hidden rounded-xl border border-white/20 bg-stone-800">
          {localStream && isVideoEnabled ? (
            <StreamVideo
              stream={localStream}
              muted
              className="h-full w-full -scale-x-100 object-cover"
              label="Your camera"
            />
          ) : (
            <div className="flex h-full flex-col items-center justify-center gap-1 text-xs text-stone-300">
              <CameraOff size={20} aria-hidden />
              Camera off
            </div>
          )}
        </div>
      )}

      {(!placedOrRunning || !remoteStream || !isVideo) && !(isGroup && inCall) && (
        <div className="relative flex flex-1 items-center justify-center">
          <img
            src={picture}
            alt=""
            className="h-32 w-32 rounded-full object-cover ring-4 ring-white/10"
          />
        </div>
      )}
      {placedOrRunning && remoteStream && isVideo && !isGroup && <div className="flex-1" />}
      {isGroup && inCall && <div className="flex-1" />}

      {waitingCall && onDeclineWaiting && (
        <div className="relative z-10 mx-auto mb-3 flex w-[90%] max-w-md items-center gap-3 rounded-xl bg-stone-800/95 px-4 py-3 text-sm">
          <span className="min-w-0 flex-1 truncate">
            {`${waitingCall.callerName || 'Someone'} is calling you`}
          </span>
          <button
            type="button"
            onClick={(event) => {
              // Keeps the press from reaching the screen's tap handler, which would bring up the
              // controls of the running call.
              event.stopPropagation();
              onDeclineWaiting();
            }}
            className="rounded-full bg-red-600 px-3 py-1.5 font-medium hover:bg-red-700"
          >
            Decline
          </button>
        </div>
      )}

      {showControls && (
        <div
          className="relative z-10 flex items-center justify-center gap-6 bg-gradient-to-t from-black/80 to-transparent p-6"
          onClick={(event) => event.stopPropagation()}
        >
          {mode === 'incoming' && (
            <>
              <RoundButton label="Decline call" tone="red" onClick={onReject}>
                <PhoneOff size={26} aria-hidden />
              </RoundButton>
              <RoundButton label="Accept call" tone="green" onClick={onAccept}>
                <Phone size={26} aria-hidden />
              </RoundButton>
            </>
          )}
          {inCall && (
            <>
              <RoundButton
                label={isMuted ? 'Unmute' : 'Mute microphone'}
                tone={isMuted ? 'red' : 'plain'}
                onClick={onToggleMute}
              >
                {isMuted ? <MicOff size={24} aria-hidden /> : <Mic size={24} aria-hidden />}
              </RoundButton>
              {isVideo && (
                <RoundButton
                  label={isVideoEnabled ? 'Turn off video' : 'Turn on video'}
                  tone={isVideoEnabled ? 'plain' : 'red'}
                  onClick={onToggleVideo}
                >
                  {isVideoEnabled ? (
                    <Video size={24} aria-hidden />
                  ) : (
                    <VideoOff size={24} aria-hidden />
                  )}
                </RoundButton>
              )}
              <RoundButton label="End call" tone="red" onClick={onEnd}>
                <PhoneOff size={26} aria-hidden />
              </RoundButton>
            </>
          )}
          {mode === 'outgoing' && (
            <RoundButton label="Cancel call" tone="red" onClick={onEnd}>
              <PhoneOff size={26} aria-hidden />
            </RoundButton>
          )}
        </div>
      )}

      {pushOff && (
        <p className="relative z-10 pb-3 text-center text-xs text-stone-300">
          Enable notifications to receive calls when app is closed
        </p>
      )}
    </div>
  );
}

/**
 * Class names are written out whole because Tailwind finds them by scanning the source; names
 * pieced together from a colour would get no styles. The keys also define which tones a button
 * accepts.
 */
const TONES = {
  red: 'bg-red-600 hover:bg-red-700',
  green: 'bg-green-600 hover:bg-green-700',
  plain: 'bg-white/20 hover:bg-white/30',
} as const;

/**
 * Takes `tone` out before passing the rest on, so it does not reach `IconButton`; the label,
 * handler and icon go through unchanged.
 */
function RoundButton({
  tone,
  ...props
}: {
  label: string;
  tone: keyof typeof TONES;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      {...props}
      className={`flex h-16 w-16 items-center justify-center rounded-full text-white shadow-lg transition-colors focus-visible:ring-4 focus-visible:ring-white/60 focus-visible:outline-none ${TONES[tone]}`}
    />
  );
}

/**
 * All fields are optional because tiles are fed from three sources: the own tile, the other side
 * built from the chat, and listed members. A missing audio or video flag counts as on; only an
 * explicit false turns it off.
 */
export interface TileParticipant {
  name?: string;
  avatar?: string;
  audioEnabled?: boolean;
  videoEnabled?: boolean;
}

/** One member of a group call: live video when there is some, else picture and name. */
export function ParticipantTile({
  participant,
  stream,
  isLocal = false,
}: {
  participant: TileParticipant;
  stream: MediaStream | null;
  isLocal?: boolean;
}) {
  // Looks only at whether a video track exists, not whether it carries a picture, and is read at
  // render time: a track added to the same stream object shows only after the next render.
  const hasVideo = Boolean(stream && stream.getVideoTracks().length > 0);
  // The other side's tile passes no video flag, so there the track alone decides. A member whose
  // flag is false gets the picture even though a track is present.
  const showVideo = hasVideo && participant.videoEnabled !== false;
  // The default fills the line under the picture and the video's label. The corner badge uses the
  // real name instead, so a nameless member shows "Participant" once and has no badge.
  const name = participant.name || 'Participant';
  // A remote member without video is still heard, because the picture branch adds a hidden audio
  // player. The local user's stream gets no such player, and the own video is muted, so people do
  // not hear themselves.
  return (
    <div
      className="relative min-h-40 overflow-hidden rounded-xl bg-stone-800"
      data-testid="participant-tile"
    >
      {showVideo && stream ? (
        <StreamVideo
          stream={stream}
          muted={isLocal}
          className="h-full w-full object-cover"
          label={isLocal ? 'Your camera' : `${name}'s video`}
        />
      ) : (
        <div className="flex h-full flex-col items-center justify-center gap-2 p-3">
          <img
            src={participant.avatar || FALLBACK_AVATAR_URL}
            alt=""
            className="h-16 w-16 rounded-full object-cover"
          />
          <span className="truncate text-sm">{name}</span>
          {!isLocal && stream && <StreamAudio stream={stream} />}
        </div>
      )}
      <span
        className={`absolute top-2 right-2 flex h-7 w-7 items-center justify-center rounded-full ${
          participant.audioEnabled === false ? 'bg-red-600' : 'bg-green-600'
        }`}
        aria-label={participant.audioEnabled === false ? 'Microphone off' : 'Microphone on'}
        role="img"
      >
        {participant.audioEnabled === false ? (
          <MicOff size={14} aria-hidden />
        ) : (
          <Mic size={14} aria-hidden />
        )}
      </span>
      {(isLocal || participant.name) && (
        <span className="absolute bottom-2 left-2 rounded bg-black/60 px-2 py-0.5 text-xs">
          {isLocal ? 'You' : participant.name}
        </span>
      )}
    </div>
  );
}

/** Shows the stream each time the player is drawn, also after the camera comes back. */
function usePlayback(ref: RefObject<HTMLMediaElement | null>, stream: MediaStream) {
  // There is no dependency list on purpose: the effect runs after every render, so a newly mounted
  // element gets its stream even when the stream object has not changed.
  useEffect(() => {
    const player = ref.current;
    if (!player) return;
    // Assigning `srcObject` reloads the element even for the same stream, and with an effect this
    // frequent playback would keep restarting without the comparison.
    if (player.srcObject !== stream) player.srcObject = stream;
    // The browser may refuse to start sound without a user gesture, or a newer load may interrupt
    // the call. The rejection is swallowed, and the next render tries again.
    void player.play().catch(() => undefined);
  });
}

/**
 * Sound is on by default, because for a remote video this element is also what plays the voice.
 * Callers showing the local camera must pass `muted`.
 */
function StreamVideo({
  stream,
  muted = false,
  className,
  label,
}: {
  stream: MediaStream;
  muted?: boolean;
  className: string;
  label: string;
}) {
  const ref = useRef<HTMLVideoElement>(null);
  // The stream goes through the ref because `srcObject` is a property of the element, not an HTML
  // attribute. `playsInline` keeps iPhones from switching to their own full-screen player.
  usePlayback(ref, stream);
  return (
    <video ref={ref} autoPlay playsInline muted={muted} className={className} aria-label={label} />
  );
}

/**
 * Carries sound where no video is drawn: voice calls and group tiles showing a picture. Hiding the
 * element with CSS does not silence it, but unmounting it takes away that person's sound.
 */
function StreamAudio({ stream }: { stream: MediaStream }) {
  const ref = useRef<HTMLAudioElement>(null);
  usePlayback(ref, stream);
  return <audio ref={ref} autoPlay className="hidden" data-testid="remote-audio" />;
}
