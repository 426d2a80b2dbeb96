import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { openExternal } from '../shell';
import {
  buildPostShareImage,
  buildPostShareTitle,
  buildPostShareUrl,
  shareTargetUrl,
  type Post,
} from './posts';

const COPIED_MS = 2000;

export interface ShareActions {
  onWhatsApp: () => void;
  onFacebook: () => void;
  onTelegram: () => void;
  onInstagram: () => void;
  onCopyLink: () => void;
  onNativeShare: () => void;
  copied: boolean;
  shareTitle: string;
  shareText: string;
  shareImage: string | undefined;
}

/**
 * Writes text through the document's copy command, for web views without a clipboard or that
 * refuse it. The box sits off screen so the page does not jump while it is selected.
 */
export function copyWithTextArea(text: string) {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '-9999px', left: '-9999px', opacity: '0' });
  document.body.appendChild(area);
  area.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing else to fall back to; the member can still copy from the address bar.
  }
  area.remove();
}

/** The ways a post leaves the app: outside share pages, the clipboard and the system sheet. */
export function useShareActions(post: Post): ShareActions {
  const shareUrl = buildPostShareUrl(post);
  const shareTitle = buildPostShareTitle(post);
  const shareImage = buildPostShareImage(post);
  const [copied, setCopied] = useState(false);
  const clearTimer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(clearTimer.current), []);

  const onCopyLink = useCallback(() => {
    window.clearTimeout(clearTimer.current);
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clipboard?.writeText) {
      clipboard.writeText(shareUrl).catch(() => copyWithTextArea(shareUrl));
    } else {
      copyWithTextArea(shareUrl);
    }
    setCopied(true);
    clearTimer.current = window.setTimeout(() => setCopied(false), COPIED_MS);
  }, [shareUrl]);

  const onInstagram = useCallback(() => {
    navigator.clipboard?.writeText?.(shareUrl).catch(() => undefined);
    openExternal(shareTargetUrl('instagram', shareUrl, shareTitle));
  }, [shareUrl, shareTitle]);

  const onNativeShare = useCallback(() => {
    if (typeof navigator.share !== 'function') return;
    navigator.share({ title: shareTitle, text: shareTitle, url: shareUrl }).catch(() => undefined);
  }, [shareTitle, shareUrl]);

  return useMemo(
    () => ({
      onWhatsApp: () => openExternal(shareTargetUrl('whatsapp', shareUrl, shareTitle)),
      onFacebook: () => openExternal(shareTargetUrl('facebook', shareUrl, shareTitle)),
      onTelegram: () => openExternal(shareTargetUrl('telegram', shareUrl, shareTitle)),
      onInstagram,
      onCopyLink,
      onNativeShare,
      copied,
      shareTitle,
      shareText: shareTitle,
      shareImage,
    }),
    [shareUrl, shareTitle, shareImage, copied, onInstagram, onCopyLink, onNativeShare],
  );
}
