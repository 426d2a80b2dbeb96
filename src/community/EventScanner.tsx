import { CheckCircle2, Keyboard, ScanLine, XCircle } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { MainLayout, Spinner, createLogger, failureMessage } from '../shell';
import { attendeeName, checkInAttendee } from './events';
import { BackButton, PRIMARY_BUTTON, SECONDARY_BUTTON, TabRow } from './parts';

const log = createLogger('EventScanner');

export const SCANNER_ELEMENT_ID = 'qr-scanner-element';

type Mode = 'scan' | 'manual';
interface Result {
  success: boolean;
  name?: string;
  message: string;
}

const MODES = [
  { value: 'scan' as const, label: 'Scan QR', icon: ScanLine },
  { value: 'manual' as const, label: 'Manual Entry', icon: Keyboard },
];

/** The door: reads a pass with the camera, or takes its printed token, and checks it in. */
export default function EventScanner() {
  const { eventId } = useParams();
  const [mode, setMode] = useState<Mode>('scan');
  const [typed, setTyped] = useState('');
  const [checking, setChecking] = useState(false);
  const [result, setResult] = useState<Result | null>(null);
  // Bumped by "Scan Next" so the camera starts again in the same mode.
  const [round, setRound] = useState(0);
  const checkingNow = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const checkIn = useCallback(async (text: string) => {
    const token = text.trim();
    if (!token || checkingNow.current) return;
    checkingNow.current = true;
    setChecking(true);
    setResult(null);
    try {
      const attendance = await checkInAttendee(token);
      if (alive.current) {
        setResult({
          success: true,
          name: attendeeName(attendance),
          message: 'Check-in successful!',
        });
      }
    } catch (error) {
      if (alive.current) {
        setResult({
          success: false,
          message: failureMessage(error, 'Invalid or already used QR code'),
        });
      }
    } finally {
      checkingNow.current = false;
      if (alive.current) setChecking(false);
    }
  }, []);

  return (
    <MainLayout>
      <div className="mx-auto w-full max-w-xl px-4 pb-10 pt-4">
        <header className="flex items-center gap-2">
          <BackButton />
          <div className="min-w-0">
            <h1 className="text-xl font-bold">Scan Attendance</h1>
            {eventId && <p className="truncate text-xs text-ink-muted">Event ID: {eventId}</p>}
          </div>
        </header>
        <div className="mt-4">
          <TabRow label="Check-in mode" tabs={MODES} value={mode} onChange={setMode} />
        </div>

        {mode === 'scan' ? (
          <section className="mt-4">
            <CameraPanel key={round} onCode={(code) => void checkIn(code)} />
            <p className="mt-2 text-center text-sm text-ink-muted">
              Point your camera at the attendee&apos;s QR code
            </p>
          </section>
        ) : (
          <form
            className="mt-4 grid gap-3 rounded-2xl border border-line bg-surface p-4"
            onSubmit={(event) => {
              event.preventDefault();
              void checkIn(typed);
            }}
          >
            <h2 className="font-semibold">Enter QR Token</h2>
            <input
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              placeholder="Paste QR token here..."
              aria-label="QR token"
              className="rounded-xl border border-line bg-surface px-3 py-2.5 font-mono text-sm"
            />
            <button type="submit" disabled={checking || !typed.trim()} className={PRIMARY_BUTTON}>
              {checking ? (
                <>
                  <Spinner label="Checking" size={16} /> Checking...
                </>
              ) : (
                'Verify & Check In'
              )}
            </button>
          </form>
        )}

        {checking && (
          <p className="mt-4 flex items-center justify-center gap-2 text-sm">
            <Spinner label="Verifying" size={16} /> Verifying attendance...
          </p>
        )}

        {result && (
          <section
            role="status"
            className={`mt-4 grid justify-items-center gap-2 rounded-2xl border p-5 text-center ${
              result.success ? 'border-green-300 bg-green-50' : 'border-red-300 bg-red-50'
            }`}
          >
            {result.success ? (
              <CheckCircle2 size={40} className="text-green-700" aria-hidden="true" />
            ) : (
              <XCircle size={40} className="text-red-700" aria-hidden="true" />
            )}
            <h2
              className={`text-lg font-bold ${result.success ? 'text-green-900' : 'text-red-900'}`}
            >
              {result.success ? 'Checked In!' : 'Check-in Failed'}
            </h2>
            {result.name && <p className="font-semibold text-stone-900">{result.name}</p>}
            <p className="text-sm text-stone-800">{result.message}</p>
            <button
              type="button"
              className={SECONDARY_BUTTON}
              onClick={() => {
                setResult(null);
                setRound((value) => value + 1);
              }}
            >
              Scan Next
            </button>
          </section>
        )}
      </div>
    </MainLayout>
  );
}

/**
 * The camera picture. The decoder library loads here, the first time a camera starts, so the
 * rest of the client never carries it. The first decoded text stops the camera at once, so
 * two codes seen in quick succession make one check-in.
 */
function CameraPanel({ onCode }: { onCode: (code: string) => void }) {
  const report = useRef(onCode);
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    report.current = onCode;
  });

  // A layout effect: its cleanup runs in the same task that takes the panel off the page, so a
  // picture still starting can be moved aside before the browser notices it was removed.
  useLayoutEffect(() => {
    const host = document.createElement('div');
    host.id = SCANNER_ELEMENT_ID;
    host.className = 'h-full w-full';
    slot.current?.append(host);
    const camera = runCamera(host, (text) => report.current(text));
    return camera.release;
  }, []);

  return (
    <div
      ref={slot}
      className="mx-auto aspect-square w-full max-w-sm overflow-hidden rounded-2xl bg-stone-900"
    />
  );
}

/**
 * Runs the camera in `host`. The library starts the picture with a play() whose promise it
 * drops, and it resolves its own start before that play has settled; a video taken off the page
 * in between rejects that promise with nobody to catch it. So the camera is stopped only once
 * its start and its picture's play have settled, and a host whose panel goes away before then
 * waits, unseen and nameless, at the end of the page until the camera is off.
 */
function runCamera(host: HTMLElement, onCode: (text: string) => void) {
  let stopping = false;
  let off: Promise<void> | null = null;

  const started = import('html5-qrcode')
    .then(async ({ Html5Qrcode }) => {
      if (stopping) return null;
      const scanner = new Html5Qrcode(host.id, { verbose: false });
      try {
        await scanner.start(
          { facingMode: 'environment' },
          { fps: 10, qrbox: { width: 250, height: 250 } },
          (text) => {
            if (stopping) return;
            stop();
            onCode(text);
          },
          () => undefined,
        );
      } catch (error) {
        log.warn('Camera unavailable:', error);
        return null;
      }
      return scanner;
    })
    .catch((error: unknown) => {
      log.warn('Camera unavailable:', error);
      return null;
    });

  // Never fails: a camera that will not stop is let go like one that stopped.
  const shutDown = async () => {
    const scanner = await started;
    if (scanner) {
      // A second play() settles together with the library's own.
      await host
        .querySelector('video')
        ?.play()
        .catch(() => undefined);
      await Promise.resolve()
        .then(() => scanner.stop())
        .catch(() => undefined);
    }
    // Emptied here rather than by the library, which finds its element by id: a parked host
    // no longer has it.
    host.replaceChildren();
  };

  function stop() {
    if (stopping) return;
    stopping = true;
    off = shutDown();
  }

  const release = () => {
    stop();
    host.id = '';
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';
    document.body.append(host);
    void off?.finally(() => host.remove());
  };

  return { release };
}
