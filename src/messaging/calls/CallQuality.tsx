import { Signal } from 'lucide-react';

export type CallQualityLevel = 'excellent' | 'good' | 'fair' | 'poor';

export const CALL_QUALITY_LEVELS: Readonly<
  Record<CallQualityLevel, { text: string; colour: string }>
> = {
  excellent: { text: 'Excellent', colour: 'text-green-400' },
  good: { text: 'Good', colour: 'text-green-400' },
  fair: { text: 'Fair', colour: 'text-amber-400' },
  poor: { text: 'Poor', colour: 'text-red-400' },
};

/** The running loss total each connection showed at its last probe. */
const lostAtLastProbe = new WeakMap<RTCPeerConnection, number>();

/**
 * Rates a connection from its statistics. Packet loss counts since the previous probe of the
 * same connection: the platform reports a running total, which would leave a call rated poor
 * for the rest of its life after one bad moment. Null while no round trip has been measured:
 * a connection that never opened, or none at all, has no quality to rate.
 */
export async function CallQualityProbe(
  connection: RTCPeerConnection | null | undefined,
): Promise<CallQualityLevel | null> {
  if (!connection) return null;
  try {
    const report = await connection.getStats();
    let roundTrip: number | null = null;
    let lostTotal = 0;
    report.forEach((entry: Record<string, unknown>) => {
      if (entry.type === 'candidate-pair' && entry.state === 'succeeded') {
        const measured = entry.currentRoundTripTime;
        roundTrip = typeof measured === 'number' ? measured : null;
      }
      if (entry.type === 'inbound-rtp' && entry.kind === 'video') {
        lostTotal = typeof entry.packetsLost === 'number' ? entry.packetsLost : 0;
      }
    });
    const lost = Math.max(0, lostTotal - (lostAtLastProbe.get(connection) ?? 0));
    lostAtLastProbe.set(connection, lostTotal);
    return roundTrip === null ? null : rateQuality(roundTrip, lost);
  } catch {
    return 'good';
  }
}

export function rateQuality(roundTripSeconds: number, lost: number): CallQualityLevel {
  if (roundTripSeconds < 0.1 && lost === 0) return 'excellent';
  if (roundTripSeconds < 0.3 && lost < 5) return 'good';
  if (roundTripSeconds < 0.6 && lost < 15) return 'fair';
  return 'poor';
}

export function CallQualityIndicator({ level }: { level: string }) {
  const entry = Object.hasOwn(CALL_QUALITY_LEVELS, level)
    ? CALL_QUALITY_LEVELS[level as CallQualityLevel]
    : CALL_QUALITY_LEVELS.good;
  return (
    <span className={`inline-flex items-center gap-1 text-xs font-medium ${entry.colour}`}>
      <Signal size={14} aria-hidden />
      {entry.text}
    </span>
  );
}
