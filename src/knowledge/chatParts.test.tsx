import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GuidePicture } from './chatParts';

describe('GuidePicture', () => {
  // Only the stored guide pictures have a WebP copy; any other address is drawn as it is.
  it.each([
    { src: '/img/krishna.png', webp: '/img/krishna.webp' },
    { src: '/img/../uploads/x.png', webp: null },
    { src: 'https://media.example/img/krishna.png', webp: null },
    { src: '/img/krishna.jpg', webp: null },
  ])('$src offers $webp', ({ src, webp }) => {
    const { container } = render(<GuidePicture src={src} alt="Krishna" width={56} height={56} />);
    expect(container.querySelector('source')?.getAttribute('srcset') ?? null).toBe(webp);
    expect(container.querySelector('img')).toHaveAttribute('src', src);
  });
});
