import { useMemo } from 'react';
import { openExternal } from '../shell';
import {
  buildPostShareImage,
  buildPostShareTitle,
  buildPostShareUrl,
  shareTargetUrl,
} from './postShare';
import type { Post } from './posts';

export interface ShareActions {
  onWhatsApp: () => void;
  onFacebook: () => void;
  onTelegram: () => void;
  onInstagram: () => void;
  onCopyLink: () => void;
  onNativeShare: () => void;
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

/**
 * The ways a post leaves the app: outside share pages, the clipboard and the system sheet. The
 * "copied" note is the card's, as it outlives the menu or sheet the copy was made from.
 */
export function useShareActions(post: Post, onCopied: () => void): ShareActions {
  const shareUrl = buildPostShareUrl(post);
  const shareTitle = buildPostShareTitle(post);
  const shareImage = buildPostShareImage(post);

  return useMemo(
    () => ({
      onWhatsApp: () => openExternal(shareTargetUrl('whatsapp', shareUrl, shareTitle)),
      onFacebook: () => openExternal(shareTargetUrl('facebook', shareUrl, shareTitle)),
      onTelegram: () => openExternal(shareTargetUrl('telegram', shareUrl, shareTitle)),
      onInstagram: () => {
        navigator.clipboard?.writeText?.(shareUrl).catch(() => undefined);
        openExternal(shareTargetUrl('instagram', shareUrl, shareTitle));
      },
      onCopyLink: () => {
        const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
        if (clipboard?.writeText) {
          clipboard.writeText(shareUrl).catch(() => copyWithTextArea(shareUrl));
        } else {
          copyWithTextArea(shareUrl);
        }
        onCopied();
      },
      onNativeShare: () => {
        if (typeof navigator.share !== 'function') return;
        navigator
          .share({ title: shareTitle, text: shareTitle, url: shareUrl })
          .catch(() => undefined);
      },
      shareTitle,
      shareText: shareTitle,
      shareImage,
    }),
    [shareUrl, shareTitle, shareImage, onCopied],
  );
}
