/*
 * Draws the people in a live room: the video stage in three layouts, the rows for participants and
 * join requests, the host's controls and the connection badge. The parent owns the list of
 * entries; StageGrid arranges it into StageTiles, and the host panel filters such a list for
 * raised hands. Actions go back up as callbacks with a user id or a wanted state, and the entries
 * shown change once new props arrive. NetworkQualityBadge differs in that it fetches its own value
 * on a timer.
 */
import {
  Check,
  ChevronDown,
  Crown,
  Hand,
  Lock,
  MicOff,
  Shield,
  Signal,
  SignalLow,
  Unlock,
  VideoOff,
  X,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IconButton } from '../shell';
import {
  galleryColumns,
  initialOf,
  probeQuality,
  type LiveJoinRequest,
  type LiveParticipant,
  type LiveRoomViewMode,
  type NetworkQuality,
  type ParticipantControlAction,
  type StageEntry,
} from './liveRoom';

/**
 * Uses || and not ??, so an empty name also becomes "Anonymous". isLocal wins over the name.
 */
const labelOf = (entry: { isLocal?: boolean; name?: string }) =>
  entry.isLocal ? 'You' : entry.name || 'Anonymous';

/**
 * Picks the layout. Outside the gallery the first entry gets the large place and the rest line up
 * below or beside it, so the parent decides who is featured by the order of entries. Nothing is
 * sorted here.
 */
export function StageGrid({ entries, view }: { entries: StageEntry[]; view: LiveRoomViewMode }) {
  // The socket id comes first because it tells apart two connections of the same user; the user id
  // stands in when it is empty.
  const keyOf = (entry: StageEntry) => entry.socketId || entry.userId;
  if (entries.length === 0) {
    return (
      <div className="flex flex-1 items-center justify-center text-slate-400">
        Waiting for participants...
      </div>
    );
  }
  if (view === 'gallery') {
    return (
      <div
        className={`grid min-h-0 flex-1 auto-rows-[minmax(8rem,1fr)] gap-3 overflow-y-auto p-3 ${galleryColumns(entries.length)}`}
      >
        {entries.map((entry) => (
          <StageTile key={keyOf(entry)} entry={entry} />
        ))}
      </div>
    );
  }
  // The empty list has returned above, so first exists, and the cast tells the compiler so. With
  // one entry, rest is empty and its strip is not drawn.
  const [first, ...rest] = entries as [StageEntry, ...StageEntry[]];
  // The spotlight tile spans two columns and two rows, which is why its parent is a two by two
  // grid: the one tile fills it.
  if (view === 'speaker') {
    return (
      <div className="flex min-h-0 flex-1 flex-col gap-3 p-3">
        <div className="grid min-h-0 flex-1 grid-cols-2 grid-rows-2">
          <StageTile entry={first} spotlight />
        </div>
        {rest.length > 0 && (
          <div className="grid max-h-[180px] grid-cols-2 gap-2 overflow-y-auto sm:grid-cols-3 md:grid-cols-4">
            {rest.map((entry) => (
              <StageTile key={keyOf(entry)} entry={entry} />
            ))}
          </div>
        )}
      </div>
    );
  }
  return (
    <div className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto p-3 lg:flex-row">
      <div className="flex min-h-0 flex-1">
        <StageTile entry={first} />
      </div>
      {rest.length > 0 && (
        <div className="flex flex-col gap-2 overflow-y-auto lg:w-[280px]">
          {rest.map((entry) => (
            <StageTile key={keyOf(entry)} entry={entry} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One person's picture, or the initial of their name when there is no stream or the camera is off.
 * The local video is muted so that people do not hear themselves.
 */
export function StageTile({
  entry,
  spotlight = false,
}: {
  entry: StageEntry;
  spotlight?: boolean;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const showVideo = Boolean(entry.stream) && !entry.cameraOff;
  // showVideo is a dependency because the video element is mounted anew when the camera comes
  // back, while the stream may be the same object.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Assigning srcObject restarts loading even for the same stream, so it is set just when it
    // differs.
    if (element.srcObject !== (entry.stream ?? null)) element.srcObject = entry.stream ?? null;
    // play returns a promise that rejects when the browser blocks autoplay or a new load
    // interrupts it; the empty catch keeps that from surfacing as an unhandled rejection.
    void element.play().catch(() => undefined);
  }, [entry.stream, showVideo]);
  const label = labelOf(entry);
  return (
    <figure
      aria-label={label}
      data-socket={entry.socketId}
      className={`relative flex min-h-32 w-full items-center justify-center overflow-hidden rounded-2xl bg-slate-800 ${
        spotlight ? 'col-span-2 row-span-2 ring-4 ring-orange-500' : ''
      }`}
    >
      {showVideo ? (
        <video
          ref={video}
          autoPlay
          playsInline
          muted={entry.isLocal}
          className="size-full object-cover"
        />
      ) : (
        <span
          aria-hidden="true"
          className="flex size-16 items-center justify-center rounded-full bg-slate-600 text-2xl font-bold"
        >
          {initialOf(entry.name)}
        </span>
      )}
      {entry.isLocal && (
        <span className="absolute top-2 right-2 rounded bg-orange-700 px-2 py-0.5 text-xs">
          You
        </span>
      )}
      <figcaption className="absolute inset-x-0 bottom-0 flex items-center gap-1 bg-black/60 px-2 py-1 text-xs">
        {entry.role === 'instructor' && <Crown size={12} aria-label="Host" />}
        {entry.raisedHand && <Hand size={12} aria-label="Hand raised" />}
        <span className="truncate">{label}</span>
        {entry.isMuted && <MicOff size={12} aria-label="Muted" />}
        {entry.cameraOff && <VideoOff size={12} aria-label="Camera off" />}
        {spotlight && <span className="ml-auto">Spotlight</span>}
      </figcaption>
    </figure>
  );
}

export function ParticipantRow({
  participant,
  isSelf,
}: {
  participant: LiveParticipant;
  isSelf: boolean;
}) {
  const host = participant.role === 'instructor';
  return (
    <li className="flex items-center gap-2 px-3 py-2">
      <span
        aria-hidden="true"
        className={`flex size-8 items-center justify-center rounded-full text-sm font-bold ${
          host ? 'bg-orange-700' : 'bg-slate-600'
        }`}
      >
        {initialOf(participant.name)}
      </span>
      <span className="min-w-0 flex-1 truncate text-sm">
        {isSelf ? 'You' : participant.name || 'Anonymous'}
      </span>
      {host && <Crown size={14} aria-hidden="true" className="text-orange-300" />}
      {participant.isCoHost && <Shield size={14} aria-hidden="true" />}
      {participant.raisedHand && <Hand size={14} aria-label="Hand raised" />}
      {host && <span className="rounded bg-orange-700 px-1.5 text-[10px] font-bold">HOST</span>}
      {participant.isCoHost && (
        <span className="rounded bg-sky-700 px-1.5 text-[10px] font-bold">CO-HOST</span>
      )}
    </li>
  );
}

/**
 * The callbacks carry no argument, so the parent must bind each row's pair to its own request.
 */
export function JoinRequestRow({
  request,
  onApprove,
  onReject,
}: {
  request: LiveJoinRequest;
  onApprove: () => void;
  onReject: () => void;
}) {
  return (
    <li className="flex items-center gap-2 px-3 py-2">
      <span
        aria-hidden="true"
        className="flex size-8 items-center justify-center rounded-full bg-slate-600 text-sm font-bold"
      >
        {initialOf(request.userName)}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm">{request.userName}</span>
        <span className="block text-xs text-slate-400">Wants to join</span>
      </span>
      <button
        type="button"
        title="Approve"
        aria-label={`Approve ${request.userName}`}
        onClick={onApprove}
        className="rounded-full bg-emerald-600 p-1.5"
      >
        <Check size={14} aria-hidden="true" />
      </button>
      <button
        type="button"
        title="Reject"
        aria-label={`Reject ${request.userName}`}
        onClick={onReject}
        className="rounded-full bg-red-600 p-1.5"
      >
        <X size={14} aria-hidden="true" />
      </button>
    </li>
  );
}

type Section = 'participants' | 'hands' | 'settings';

/**
 * A row of tabs that opens at most one section above it. The instructor's row expands like the
 * others but shows no action buttons, so mute, camera off, remove and co-host cannot be aimed at
 * the host from here.
 */
export function HostControlPanel({
  entries,
  locked,
  onControl,
  onCoHost,
  onLock,
}: {
  entries: StageEntry[];
  locked: boolean;
  onControl: (userId: string, action: ParticipantControlAction) => void;
  onCoHost: (userId: string) => void;
  /**
   * Gets the wanted state and not a toggle: with locked false the button calls onLock(true). The
   * panel keeps no copy, so the icon and label change when the parent passes the new value.
   */
  onLock: (locked: boolean) => void;
}) {
  const [section, setSection] = useState<Section | null>(null);
  // Holds one id, so opening a row closes the one before. It sits outside the section, so the row
  // is still open after switching tabs and back.
  const [expanded, setExpanded] = useState<string | null>(null);
  const hands = entries.filter((entry) => entry.raisedHand);
  // The third item is the count printed after the label, and 0 prints nothing. With three people
  // and no hands up, the tabs read "Participants 3", "Raised Hands" and "Meeting Settings".
  const tabs: [Section, string, number][] = [
    ['participants', 'Participants', entries.length],
    ['hands', 'Raised Hands', hands.length],
    ['settings', 'Meeting Settings', 0],
  ];
  return (
    <div className="relative">
      <div role="group" aria-label="Host controls" className="flex gap-1">
        {tabs.map(([id, label, count]) => (
          <button
            key={id}
            type="button"
            aria-expanded={section === id}
            onClick={() => setSection(section === id ? null : id)}
            className={`rounded-lg px-2 py-1 text-xs ${section === id ? 'bg-orange-700' : 'bg-white/10'}`}
          >
            {label}
            {count > 0 && ` ${count}`}
          </button>
        ))}
      </div>
      {section && (
        <div className="absolute right-0 bottom-10 z-30 max-h-80 w-72 overflow-y-auto rounded-xl bg-slate-800 p-2 shadow-xl">
          {section === 'participants' && (
            <>
              <h3 className="px-1 pb-1 text-sm font-semibold">Participants ({entries.length})</h3>
              <ul>
                {entries.map((entry) => {
                  // Prefers the user id, unlike the list key, so a row stays expanded when the
                  // person reconnects under another socket id.
                  const id = entry.userId || entry.socketId;
                  const open = expanded === id;
                  return (
                    <li key={entry.socketId || entry.userId} className="rounded-lg">
                      <button
                        type="button"
                        aria-expanded={open}
                        onClick={() => setExpanded(open ? null : id)}
                        className="flex w-full items-center gap-2 px-1 py-1.5 text-left text-sm"
                      >
                        <span
                          aria-hidden="true"
                          className="flex size-7 items-center justify-center rounded-full bg-slate-600 text-xs"
                        >
                          {entry.name.trim().charAt(0) || '?'}
                        </span>
                        <span className="min-w-0 flex-1 truncate">{labelOf(entry)}</span>
                        {entry.role === 'instructor' && <Crown size={12} aria-label="Host" />}
                        {entry.isCoHost && <Shield size={12} aria-label="Co-host" />}
                        {entry.raisedHand && <Hand size={12} aria-label="Hand raised" />}
                        <ChevronDown size={14} aria-hidden="true" />
                      </button>
                      {open && entry.role !== 'instructor' && (
                        <div className="flex flex-wrap gap-1 px-1 pb-2">
                          <PanelActionButton
                            icon={MicOff}
                            label="Mute"
                            onPress={() => onControl(entry.userId, 'mute')}
                          />
                          <PanelActionButton
                            icon={VideoOff}
                            label="Cam Off"
                            onPress={() => onControl(entry.userId, 'camera-off')}
                          />
                          <PanelActionButton
                            icon={X}
                            label="Remove"
                            tone="danger"
                            onPress={() => onControl(entry.userId, 'remove')}
                          />
                          <PanelActionButton
                            icon={Shield}
                            label="Co-host"
                            onPress={() => onCoHost(entry.userId)}
                          />
                        </div>
                      )}
                    </li>
                  );
                })}
              </ul>
            </>
          )}
          {section === 'hands' &&
            (hands.length === 0 ? (
              <p className="p-2 text-sm text-slate-400">No raised hands</p>
            ) : (
              <ul>
                {hands.map((entry) => (
                  <li
                    key={entry.socketId || entry.userId}
                    className="flex items-center gap-2 px-1 py-1.5 text-sm"
                  >
                    <Hand size={14} aria-hidden="true" />
                    <span className="min-w-0 flex-1 truncate">{entry.name || 'Anonymous'}</span>
                    <PanelActionButton
                      label="Unmute"
                      onPress={() => onControl(entry.userId, 'unmute')}
                    />
                  </li>
                ))}
              </ul>
            ))}
          {section === 'settings' && (
            <div className="flex items-center gap-2 p-1 text-sm">
              {locked ? (
                <Lock size={16} aria-hidden="true" />
              ) : (
                <Unlock size={16} aria-hidden="true" />
              )}
              <span className="flex-1">Lock Meeting</span>
              <PanelActionButton
                label={locked ? 'Unlock' : 'Lock'}
                tone={locked ? 'active' : 'plain'}
                onPress={() => onLock(!locked)}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * A small button for the host panel, with an optional icon. The icon prop is renamed to Icon
 * because JSX reads a lowercase tag as an HTML element.
 */
export function PanelActionButton({
  icon: Icon,
  label,
  tone = 'plain',
  onPress,
}: {
  icon?: LucideIcon;
  label: string;
  tone?: 'plain' | 'active' | 'danger';
  onPress: () => void;
}) {
  const look = {
    plain: 'bg-white/10',
    active: 'bg-orange-700',
    danger: 'bg-red-600',
  }[tone];
  return (
    <button
      type="button"
      onClick={onPress}
      className={`flex items-center gap-1 rounded-lg px-2 py-1 text-xs ${look}`}
    >
      {Icon && <Icon size={12} aria-hidden="true" />}
      {label}
    </button>
  );
}

/**
 * on just picks the colour, red when false. The icon and the wording for each state come from the
 * caller through children and title.
 */
export function ControlToggleButton({
  on,
  title,
  onPress,
  children,
}: {
  on: boolean;
  title: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      label={title}
      onClick={onPress}
      className={`flex size-10 items-center justify-center rounded-xl ${on ? 'bg-white/10' : 'bg-red-600'}`}
    >
      {children}
    </IconButton>
  );
}

/**
 * The Record type makes the compiler ask for a colour when a grade is added to NetworkQuality. The
 * classes are written out in full because Tailwind finds class names by scanning the source text.
 */
const QUALITY_TINT: Record<NetworkQuality, string> = {
  excellent: 'text-green-400',
  good: 'text-lime-400',
  fair: 'text-yellow-300',
  poor: 'text-red-400',
};
export const QUALITY_PROBE_MS = 5000;

/**
 * The connection grade. One probe timer per visit, never two probes at once: `connections` is
 * a stable reader called at each probe, so a redraw of the room starts nothing.
 */
export function NetworkQualityBadge({
  connections,
}: {
  connections: () => readonly RTCPeerConnection[];
}) {
  const [grade, setGrade] = useState<NetworkQuality>('good');
  useEffect(() => {
    // Set while a probe is running; a tick that finds it set is dropped, not queued. A probe
    // started at 0s that takes 7s skips the 5s tick, and the next one starts at 10s.
    let busy = false;
    // Set by the cleanup, because clearing the timer does not cancel a probe under way; its late
    // answer is then ignored.
    let gone = false;
    const probe = () => {
      if (busy) return;
      busy = true;
      // connections is called here so that the probe sees the peers present now, including those
      // who joined after the badge was mounted.
      void probeQuality(connections()).then((next) => {
        busy = false;
        if (!gone) setGrade(next);
      });
    };
    // setInterval waits a full period before its first call, so this one spares the first grade
    // the 5s delay.
    probe();
    const timer = setInterval(probe, QUALITY_PROBE_MS);
    // Also runs when connections is a different function. The next effect has its own busy and
    // gone, so an inline function at the caller would start a fresh probe at each redraw.
    return () => {
      gone = true;
      clearInterval(timer);
    };
  }, [connections]);
  const Mark = grade === 'poor' ? SignalLow : Signal;
  return (
    <span
      title={`Network: ${grade}`}
      className={`flex items-center gap-1 text-xs font-bold ${QUALITY_TINT[grade]}`}
    >
      <Mark size={14} aria-hidden="true" />
      {grade.toUpperCase()}
    </span>
  );
}
