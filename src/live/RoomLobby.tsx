/*
 * Shows the page a person sees before entering a live class: a preview of camera and microphone,
 * device pickers and the request to join. RoomLobby draws what useLobbyDevices reports and leaves
 * asking and resetting to its parent, which answers through waiting and refused. The hook asks for
 * both devices on mount, switches tracks on and off, and swaps one kind of track when another
 * device is picked. Its refs serve code that runs after an await, while its state drives the
 * drawing.
 */
import { ArrowLeft, Mic, MicOff, Video, VideoOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Spinner, Link } from '../shell';
import type { LiveClass } from './liveClasses';

/** The waiting room: a device preview and the way to ask the host in. */
export function RoomLobby({
  liveClass,
  waiting,
  refused,
  onAsk,
  onReset,
}: {
  liveClass: LiveClass;
  waiting: boolean;
  /**
   * Checked before waiting, so a refusal shows even if waiting is still true. With both false the
   * join button is shown.
   */
  refused: boolean;
  onAsk: () => void;
  onReset: () => void;
}) {
  const title = liveClass.title ?? '';
  const devices = useLobbyDevices();
  return (
    <div className="flex min-h-dvh flex-col bg-slate-950 text-white">
      <header className="flex items-center gap-3 border-b border-white/10 px-4 py-3">
        <Link to="/live-classes" aria-label="Back to classes" className="rounded-full p-1">
          <ArrowLeft size={20} aria-hidden="true" />
        </Link>
        <div className="min-w-0">
          <h1 className="truncate font-semibold">{title}</h1>
          <p className="text-xs text-slate-300">Room preview</p>
        </div>
      </header>
      <main className="mx-auto flex w-full max-w-xl flex-1 flex-col items-center gap-5 px-4 py-8">
        <div
          aria-hidden="true"
          className="flex size-16 items-center justify-center rounded-full bg-orange-500/20 text-orange-300"
        >
          <Video size={28} />
        </div>
        <div className="text-center">
          <h2 className="text-xl font-bold">You&apos;re about to join</h2>
          <p className="text-slate-300">{title}</p>
        </div>
        <div className="grid w-full grid-cols-2 gap-3">
          <DevicePreviewTile
            label="Camera"
            kind="camera"
            stream={devices.preview}
            on={devices.camOn}
            onToggle={devices.toggleCam}
          />
          <DevicePreviewTile
            label="Microphone"
            kind="mic"
            stream={devices.preview}
            on={devices.micOn}
            onToggle={devices.toggleMic}
          />
        </div>
        <DeviceChooser
          label="Camera"
          prefix="Camera "
          devices={devices.cameras}
          chosen={devices.cameraId}
          onChoose={(id) => void devices.choose('video', id)}
        />
        <DeviceChooser
          label="Microphone"
          prefix="Mic "
          devices={devices.mics}
          chosen={devices.micId}
          onChoose={(id) => void devices.choose('audio', id)}
        />
        <div className="flex w-full flex-col items-center gap-3 pt-2" aria-live="polite">
          {refused ? (
            <>
              <p className="text-center text-red-300">
                Your request was declined by the instructor.
              </p>
              <div className="flex gap-3">
                <button type="button" className="btn-primary" onClick={onReset}>
                  Request Again
                </button>
                <Link to="/live-classes" className="btn-secondary">
                  Back to Classes
                </Link>
              </div>
            </>
          ) : waiting ? (
            <p className="flex items-center gap-2 text-slate-200">
              <Spinner label="Waiting" size={18} />
              Waiting for instructor to let you in...
            </p>
          ) : (
            <button type="button" className="btn-primary w-full max-w-xs" onClick={onAsk}>
              Request to Join
            </button>
          )}
        </div>
      </main>
    </div>
  );
}

export function DevicePreviewTile({
  label,
  stream,
  kind,
  on,
  onToggle,
}: {
  label: string;
  stream: MediaStream | null;
  kind: 'camera' | 'mic';
  on: boolean;
  onToggle: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  // The video element exists just while this is true; otherwise an icon fills the frame. A
  // microphone tile shows no video, though it is handed the same stream.
  const showVideo = kind === 'camera' && stream !== null && on;
  // The stream is attached through the ref, as srcObject is a property of the element and not an
  // HTML attribute. showVideo is a dependency because switching the camera back on mounts a new
  // element, which starts without a stream.
  useEffect(() => {
    if (video.current) video.current.srcObject = showVideo ? stream : null;
  }, [showVideo, stream]);
  const Mark = kind === 'camera' ? (on ? Video : VideoOff) : on ? Mic : MicOff;
  const FrameMark = kind === 'camera' ? VideoOff : Mic;
  return (
    <div className="flex flex-col gap-2 rounded-2xl bg-white/5 p-3">
      <div className="relative flex aspect-[4/3] items-center justify-center overflow-hidden rounded-xl bg-black/60">
        {showVideo ? (
          <video ref={video} autoPlay playsInline muted className="size-full object-cover" />
        ) : (
          <FrameMark size={28} aria-hidden="true" className="text-slate-400" />
        )}
      </div>
      <div className="flex items-center justify-between">
        <span className="text-sm">{label}</span>
        <button
          type="button"
          onClick={onToggle}
          aria-pressed={on}
          aria-label={`${label} ${on ? 'on' : 'off'}`}
          className={`flex size-9 items-center justify-center rounded-full ${on ? 'bg-white/15' : 'bg-red-600'}`}
        >
          <Mark size={18} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/**
 * Draws nothing for zero or one device. The blank option stays until an id is chosen, so the
 * select does not seem to have picked the first device. A device without a label gets the prefix
 * and eight characters of its id: "abcdef123456" becomes "Camera abcdef12".
 */
function DeviceChooser({
  label,
  prefix,
  devices,
  chosen,
  onChoose,
}: {
  label: string;
  prefix: string;
  devices: MediaDeviceInfo[];
  chosen: string;
  onChoose: (id: string) => void;
}) {
  if (devices.length <= 1) return null;
  return (
    <label className="flex w-full flex-col gap-1 text-sm">
      {label}
      <select
        value={chosen}
        onChange={(event) => onChoose(event.target.value)}
        className="rounded-lg bg-white/10 px-3 py-2 text-white"
      >
        {!chosen && <option value="">{label}</option>}
        {devices.map((device) => (
          <option key={device.deviceId} value={device.deviceId} className="text-black">
            {device.label || `${prefix}${device.deviceId.slice(0, 8)}`}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The lobby's own preview; nothing it captures is carried into the room. */
function useLobbyDevices() {
  const [preview, setPreview] = useState<MediaStream | null>(null);
  const [camOn, setCamOn] = useState(true);
  const [micOn, setMicOn] = useState(true);
  const [cameras, setCameras] = useState<MediaDeviceInfo[]>([]);
  const [mics, setMics] = useState<MediaDeviceInfo[]>([]);
  const [cameraId, setCameraId] = useState('');
  const [micId, setMicId] = useState('');
  // The stream that toggle and choose work on. Being a ref, it gives them the latest one,
  // whichever render they were made in.
  const current = useRef<MediaStream | null>(null);
  /** Every track the lobby captured, so that leaving it stops them all. */
  const captured = useRef(new Set<MediaStreamTrack>());
  // Mirrors camOn and micOn. choose reads it after its await, where the state values from its own
  // render could be out of date.
  const flags = useRef({ camOn: true, micOn: true });

  useEffect(() => {
    let gone = false;
    const media = navigator.mediaDevices;
    const tracks = captured.current;
    media
      ?.getUserMedia({ video: true, audio: true })
      .then((stream) => {
        stream.getTracks().forEach((track) => tracks.add(track));
        if (gone) return;
        current.current = stream;
        setPreview(stream);
      })
      .catch(() => undefined);
    media
      ?.enumerateDevices()
      .then((list) => {
        if (gone) return;
        setCameras(list.filter((device) => device.kind === 'videoinput'));
        setMics(list.filter((device) => device.kind === 'audioinput'));
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      tracks.forEach((track) => track.stop());
      tracks.clear();
    };
  }, []);

  // Flips enabled instead of stopping the track: a disabled track gives black frames or silence
  // and can be switched back on, while a stopped one is finished for good.
  function toggle(kind: 'video' | 'audio') {
    const key = kind === 'video' ? 'camOn' : 'micOn';
    const next = !flags.current[key];
    flags.current[key] = next;
    (kind === 'video' ? setCamOn : setMicOn)(next);
    current.current
      ?.getTracks()
      .filter((track) => track.kind === kind)
      .forEach((track) => (track.enabled = next));
  }

  async function choose(kind: 'video' | 'audio', deviceId: string) {
    (kind === 'video' ? setCameraId : setMicId)(deviceId);
    const stream = current.current;
    if (!stream) return;
    // The old track is released before the new device is requested, so the stream does not hold
    // both. filter returns a separate array, so removing tracks inside the loop skips none.
    for (const track of stream.getTracks().filter((item) => item.kind === kind)) {
      track.stop();
      stream.removeTrack(track);
    }
    try {
      // exact makes the request fail if that device cannot be used, instead of quietly returning
      // another; the failure lands in the catch below.
      const exact = { deviceId: { exact: deviceId } };
      const fresh = await navigator.mediaDevices.getUserMedia(
        kind === 'video'
          ? { video: { ...exact, width: { ideal: 640 }, height: { ideal: 480 } }, audio: true }
          : { video: true, audio: exact },
      );
      fresh.getTracks().forEach((track) => captured.current.add(track));
      // The request also brings a track of the other kind. The stream keeps the one it has, so the
      // extra is stopped at once.
      for (const track of fresh.getTracks()) {
        if (track.kind !== kind) track.stop();
      }
      const chosen = fresh.getTracks().filter((track) => track.kind === kind);
      // New tracks arrive enabled. Copying the switch keeps a camera that was turned off from
      // coming back on when another is picked.
      chosen.forEach(
        (track) => (track.enabled = flags.current[kind === 'video' ? 'camOn' : 'micOn']),
      );
      // A camera change builds a new stream from the kept audio and the new video. A microphone
      // change adds to the existing stream and yields that same object through the comma
      // expression.
      const next =
        kind === 'video'
          ? new MediaStream([...stream.getAudioTracks(), ...chosen])
          : (chosen.forEach((track) => stream.addTrack(track)), stream);
      current.current = next;
      // React skips a state update that gets the same object, so the microphone branch, whose
      // stream was changed in place, is wrapped in a new MediaStream. The tracks are shared, so
      // toggles made through current still reach the preview.
      setPreview(kind === 'video' ? next : new MediaStream(next.getTracks()));
    } catch {
      // The preview goes on without this kind until another choice works.
      setPreview(new MediaStream(stream.getTracks()));
    }
  }

  return {
    preview,
    camOn,
    micOn,
    cameras,
    mics,
    cameraId,
    micId,
    toggleCam: () => toggle('video'),
    toggleMic: () => toggle('audio'),
    choose,
  };
}
