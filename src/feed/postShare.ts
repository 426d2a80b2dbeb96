import { config, resolveMediaUrl, wellFormed } from '../shell';
import { isVideo, postMedia, textOf, videoPoster, type Post } from './posts';

// What a shared post carries out of the app. Only the share menu, the share sheet and the
// share page use it, so it loads with them rather than with every list of posts.

const SHARE_TITLE_LIMIT = 280;

export function buildPostShareUrl(post: Pick<Post, '_id'>, base = config.publicSiteBase): string {
  return `${base}/post/${encodeURIComponent(wellFormed(post._id ?? ''))}`;
}

export function buildPostShareTitle(post: Pick<Post, 'linkPreview' | 'content'>): string {
  const title = textOf(post.linkPreview?.title) || textOf(post.content) || 'Vellora Post';
  return title.length > SHARE_TITLE_LIMIT ? `${title.slice(0, SHARE_TITLE_LIMIT - 3)}...` : title;
}

/** The picture of a share preview, from the first media item only. */
export function buildPostShareImage(post: Pick<Post, 'media'>): string | undefined {
  const first = postMedia(post)[0];
  if (!first) return undefined;
  if (isVideo(first)) return videoPoster(first);
  return resolveMediaUrl(first.url) || undefined;
}

export type ShareTarget = 'whatsapp' | 'facebook' | 'telegram' | 'twitter' | 'instagram';

/** The outside share address of one target; query keys in the order each service expects. */
export function shareTargetUrl(
  target: ShareTarget,
  link: string,
  text: string,
  hosts: Record<ShareTarget, string> = config.shareTargetHosts,
): string {
  const host = hosts[target].replace(/\/+$/, '');
  const q = (value: string) => encodeURIComponent(wellFormed(value));
  switch (target) {
    case 'whatsapp':
      return `${host}/?text=${q(`${text} ${link}`)}`;
    case 'facebook':
      return `${host}/sharer/sharer.php?u=${q(link)}`;
    case 'telegram':
      return `${host}/share/url?url=${q(link)}&text=${q(text)}`;
    case 'twitter':
      return `${host}/intent/tweet?text=${q(text)}&url=${q(link)}`;
    case 'instagram':
      return `${host}/`;
  }
}
