import { useState } from 'react';
import { generatedAvatarUrl } from '../helpers/avatar';

/**
 * A person's round picture. Without a picture, or when it fails to load, the generated
 * picture for the seed (usually the name) stands in, so no broken image is ever shown.
 */
export function Avatar({
  src,
  seed,
  alt,
  size = 40,
  className = '',
}: {
  /** An address already made loadable (see memberPictureUrl). */
  src?: string | null;
  seed?: string | null;
  alt: string;
  size?: number;
  className?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = src && failed !== src ? src : generatedAvatarUrl(seed);
  return (
    <img
      src={usable}
      alt={alt}
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      onError={() => src && setFailed(src)}
      className={`shrink-0 rounded-full bg-brand-soft object-cover ${className}`}
      style={{ width: size, height: size }}
    />
  );
}
