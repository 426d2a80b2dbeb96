import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ApiClient,
  ensureAccepted,
  ensureNotRefused,
  failureMessage,
  recordsOf,
  type ApiEnvelope,
} from '../shell';
import { templeCoordinates, type Temple } from './temples';
import {
  calculateDistanceKm,
  formatDistance,
  getUserPosition,
  type DevicePosition,
} from './templeUtils';

/** How close the member must stand; exactly this far still counts. */
export const CHECKIN_RADIUS_KM = 0.2;

export interface TempleCheckin {
  _id: string;
  temple?: { _id?: string; name?: string; image?: string } | string;
  user?: { _id?: string; name?: string } | string;
  message?: string;
  photo?: string;
  createdAt?: string;
}

export interface TempleCheckinStats {
  karmaPoints?: number;
  level?: string;
  totalTempleVisits?: number;
  templeStreak?: number;
  badges?: unknown[];
}

export interface TempleCheckinResult {
  success: boolean;
  message: string;
}

type Positioned = Partial<Pick<Temple, 'location' | 'latitude' | 'longitude'>>;

/** Km from the device to the temple; null when either has no position. */
export function checkinDistance(
  position: DevicePosition | null | undefined,
  temple: Positioned | null | undefined,
): number | null {
  if (!position || !temple) return null;
  const { latitude, longitude } = templeCoordinates(temple);
  return calculateDistanceKm(position.lat, position.lng, latitude, longitude);
}

export function isWithinCheckinRange(
  position: DevicePosition | null | undefined,
  temple: Positioned | null | undefined,
): boolean {
  const distance = checkinDistance(position, temple);
  return distance !== null && distance <= CHECKIN_RADIUS_KM;
}

/**
 * The parts go in the order the server reads them; the browser writes the content type with
 * its boundary (naming "multipart/form-data" by hand would drop the boundary).
 */
export async function postCheckin(
  templeId: string,
  position: DevicePosition,
  message: string,
  photo: File | null,
): Promise<ApiEnvelope> {
  const form = new FormData();
  form.append('templeId', templeId);
  form.append('latitude', String(position.lat));
  form.append('longitude', String(position.lng));
  if (message !== '') form.append('message', message);
  if (photo) form.append('photo', photo);
  const { data } = await ApiClient.post<unknown>('/temple-checkin/checkin', form);
  return ensureAccepted(data);
}

export async function fetchCheckinStats(): Promise<TempleCheckinStats | null> {
  const { data } = await ApiClient.get<ApiEnvelope<TempleCheckinStats>>('/temple-checkin/my-stats');
  ensureNotRefused(data);
  return data.data && typeof data.data === 'object' ? data.data : null;
}

export async function fetchMyCheckins(): Promise<TempleCheckin[]> {
  const { data } = await ApiClient.get<ApiEnvelope<TempleCheckin[]>>('/temple-checkin/my');
  ensureNotRefused(data);
  return recordsOf<TempleCheckin>(data.data);
}

export const CHECKIN_SUCCESS = 'Check-in successful! +10 Karma';
const CHECKIN_FAILED = 'Check-in failed.';
const RESULT_MS = 5000;

/** What a check-in panel hands over and shows: the form, the flag and the 5-second result. */
function useCheckinForm() {
  const [message, setMessage] = useState('');
  const [photo, setPhoto] = useState<File | null>(null);
  const [checkingIn, setCheckingIn] = useState(false);
  const [result, setResult] = useState<TempleCheckinResult | null>(null);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  /** Runs one attempt at a time; the result it settles on disappears 5 s after it ends. */
  const attempt = useCallback(async (work: () => Promise<TempleCheckinResult>) => {
    if (running.current) return;
    running.current = true;
    clearTimeout(timer.current);
    setCheckingIn(true);
    setResult(null);
    try {
      setResult(await work());
    } finally {
      running.current = false;
      setCheckingIn(false);
      timer.current = setTimeout(() => setResult(null), RESULT_MS);
    }
  }, []);

  const clearForm = useCallback(() => {
    setMessage('');
    setPhoto(null);
  }, []);

  return { message, setMessage, photo, setPhoto, checkingIn, result, attempt, clearForm };
}

/** A reading of the page's position watch, with when it was taken (ms since the epoch). */
export interface WatchedPosition extends DevicePosition {
  at?: number;
}

/** A watched reading this young and this sure is where the member stands now. */
export const WATCHED_FRESH_MS = 60_000;
export const WATCHED_ACCURACY_M = 100;

export function isCurrentReading(watched: WatchedPosition | null, now: number): boolean {
  if (!watched || watched.at === undefined || watched.accuracy === undefined) return false;
  const age = now - watched.at;
  return age >= 0 && age <= WATCHED_FRESH_MS && watched.accuracy <= WATCHED_ACCURACY_M;
}

/**
 * The temple page's check-in: the page only offers it in range, so it measures nothing here.
 * `watched` is the page's watched position: a recent, sure reading is sent at once; otherwise
 * a fresh one is asked for, and the watched one stands in when none comes.
 */
export function useTemplePageCheckin(
  templeId: string | undefined,
  onStats: (stats: TempleCheckinStats) => void,
  watched: WatchedPosition | null,
) {
  const form = useCheckinForm();
  const { message, photo, attempt, clearForm } = form;
  // Read when the fresh reading gives up, which may be a watch update or two after the press.
  const lastWatched = useRef(watched);
  useEffect(() => {
    lastWatched.current = watched;
  }, [watched]);

  const checkIn = useCallback(async () => {
    if (!templeId) return;
    await attempt(async () => {
      let position: DevicePosition;
      const current = lastWatched.current;
      if (current && isCurrentReading(current, Date.now())) {
        // The watch already knows where the member stands; asking again would only wait, as
        // Chromium (and some phones) answer no fresh request while a watch runs until the
        // device moves.
        position = { lat: current.lat, lng: current.lng };
      } else {
        try {
          position = await getUserPosition();
        } catch {
          if (!lastWatched.current)
            return { success: false, message: 'Unable to get your location.' };
          position = lastWatched.current;
        }
      }
      try {
        await postCheckin(templeId, position, message, photo);
      } catch (error) {
        return { success: false, message: failureMessage(error, CHECKIN_FAILED) };
      }
      clearForm();
      fetchCheckinStats().then(
        (stats) => stats && onStats(stats),
        () => undefined,
      );
      return { success: true, message: CHECKIN_SUCCESS };
    });
  }, [templeId, attempt, message, photo, clearForm, onStats]);

  return { ...form, checkIn };
}

/**
 * The directory's check-in: it checks the temple against a fresh position itself, since its
 * cards only knew the range when the directory opened.
 */
export function useDirectoryCheckin(temples: readonly Temple[]) {
  const form = useCheckinForm();
  const { message, photo, attempt, clearForm } = form;
  const [stats, setStats] = useState<TempleCheckinStats | null>(null);
  const [history, setHistory] = useState<TempleCheckin[]>([]);

  const checkInAtTemple = useCallback(
    async (templeId: string) => {
      await attempt(async () => {
        let position: DevicePosition;
        try {
          position = await getUserPosition();
        } catch (error) {
          return { success: false, message: (error as Error).message };
        }
        const temple = temples.find((candidate) => candidate._id === templeId);
        if (!temple) return { success: false, message: 'Temple not found' };
        const { latitude, longitude } = templeCoordinates(temple);
        if (!latitude || !longitude) {
          return { success: false, message: 'Temple location not available.' };
        }
        const distance = checkinDistance(position, temple) ?? Infinity;
        if (distance > CHECKIN_RADIUS_KM) {
          return {
            success: false,
            message: `You are ${formatDistance(distance)} away. Please move within 200 meters.`,
          };
        }
        let reply: ApiEnvelope;
        try {
          reply = await postCheckin(templeId, position, message, photo);
        } catch (error) {
          return { success: false, message: failureMessage(error, CHECKIN_FAILED) };
        }
        clearForm();
        // The visit is recorded whatever these answer; a failed reload keeps what was shown.
        const fresh = await fetchCheckinStats().catch(() => null);
        if (fresh) setStats(fresh);
        const visits = await fetchMyCheckins().catch(() => null);
        if (visits) setHistory(visits);
        return {
          success: true,
          message:
            typeof reply.message === 'string' && reply.message ? reply.message : CHECKIN_SUCCESS,
        };
      });
    },
    [temples, attempt, message, photo, clearForm],
  );

  return { ...form, stats, setStats, history, setHistory, checkInAtTemple };
}
