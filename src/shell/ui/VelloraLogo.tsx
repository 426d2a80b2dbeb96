/**
 * The app's logo (the sun with eight petals of the page icon), drawn in the page. As a picture
 * it was a request of its own, made while the first screen's files were still arriving, and a
 * request in flight takes a share of the bandwidth they need; drawn here it needs nothing.
 */
export function VelloraLogo({
  size,
  label,
  className,
}: {
  size: number;
  label: string;
  className?: string;
}) {
  return (
    <svg
      viewBox="0 0 192 192"
      width={size}
      height={size}
      role="img"
      aria-label={label}
      className={className}
    >
      <circle cx="96" cy="96" r="91" fill="#fbbf24" stroke="#c2410c" strokeWidth="6" />
      <g fill="#f97316">
        {PETAL_TURNS.map((turn) => (
          <ellipse
            key={turn}
            cx="148"
            cy="96"
            rx="28"
            ry="11.5"
            transform={`rotate(${turn} 96 96)`}
          />
        ))}
      </g>
      <circle cx="96" cy="96" r="33" fill="#fff7ed" stroke="#c2410c" strokeWidth="6" />
    </svg>
  );
}

const PETAL_TURNS = [0, 45, 90, 135, 180, 225, 270, 315];
