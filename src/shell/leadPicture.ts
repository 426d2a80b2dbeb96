import { recordsOf, resolveMediaUrl } from './http';

/** A picture or video as a post's media list holds it. */
export interface MediaItem {
  type?: string;
  url?: string;
}

/** The address a lone picture is drawn from, or nothing when the media are anything else. */
export function lonePictureUrl(media: readonly MediaItem[]): string {
  const [only] = media;
  return media.length === 1 && only && only.type !== 'video' ? resolveMediaUrl(only.url) : '';
}

/** The lone picture of the first post in a page of the feed's reply, or nothing. */
export function firstPostPicture(body: unknown): string {
  const reply = body as { success?: unknown; data?: unknown } | null | undefined;
  if (!reply || reply.success === false) return '';
  const [post] = recordsOf<{ media?: unknown }>(reply.data);
  return post ? lonePictureUrl(recordsOf<MediaItem>(post.media)) : '';
}

const preloaded = new Set<string>();

/**
 * The first card's picture is usually the largest thing on the screen: asked for as soon as its
 * address is known, it travels while the code and the cards are still on their way.
 */
export function preloadPicture(url: string): void {
  if (!url || preloaded.has(url)) return;
  preloaded.add(url);
  // The page's opening script may have asked for it already.
  const asked = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if ([...asked].some((link) => link.href === url)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  link.fetchPriority = 'high';
  document.head.append(link);
}
