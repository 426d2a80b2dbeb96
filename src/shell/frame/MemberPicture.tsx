import { useState } from 'react';

/**
 * The member's round picture, or the initial in its place when there is none or it does not
 * load. Shared by the trigger and the menu's head.
 */
export function MemberPicture({
  src,
  alt,
  size,
  children,
}: {
  src: string | undefined;
  alt: string;
  size: number;
  children: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src && failed !== src) {
    return (
      <img
        src={src}
        alt={alt}
        width={size}
        height={size}
        onError={() => setFailed(src)}
        className="shrink-0 rounded-full bg-brand-soft object-cover"
        style={{ width: size, height: size }}
      />
    );
  }
  return (
    <span
      className="flex shrink-0 items-center justify-center rounded-full bg-brand-strong font-bold text-white"
      style={{ width: size, height: size, fontSize: size * 0.42 }}
      aria-hidden="true"
    >
      {children}
    </span>
  );
}
