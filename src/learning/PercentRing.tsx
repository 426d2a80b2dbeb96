/**
 * A ring on its track, filled clockwise from the top to `percent`. The caller sizes it through
 * `className` and lays the figure over its middle.
 */
export function PercentRing({
  size,
  radius,
  stroke,
  percent,
  trackClass,
  fillClass,
  className,
}: {
  size: number;
  radius: number;
  stroke: number;
  percent: number;
  trackClass: string;
  fillClass: string;
  className: string;
}) {
  const circumference = 2 * Math.PI * radius;
  // The track and the fill are the same circle, drawn twice.
  const circle = { cx: size / 2, cy: size / 2, r: radius, fill: 'none', strokeWidth: stroke };
  return (
    <svg viewBox={`0 0 ${size} ${size}`} className={className} aria-hidden="true">
      <circle {...circle} className={trackClass} />
      <circle
        {...circle}
        strokeLinecap="round"
        className={fillClass}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - percent / 100)}
      />
    </svg>
  );
}
