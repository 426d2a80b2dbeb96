/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because a variable left out of the environment reads as undefined; one set to nothing
   * is an empty string, which `??` would let through.
   */
  readonly VITE_API_ORIGIN?: string;
  /**
   * The build config reads this too: unset or empty, it falls back to the local address there, and
   * trailing slashes are cut before it fills the page head.
   */
  readonly VITE_PUBLIC_SITE_BASE?: string;
  readonly VITE_MEDIA_BASE?: string;
  readonly VITE_AVATAR_BASE?: string;
  readonly VITE_FALLBACK_TEMPLE_IMAGE?: string;
  readonly VITE_MAPS_ORIGIN?: string;
  readonly VITE_MAP_TILE_URL_TEMPLATE?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
  readonly VITE_MAP_ATTRIBUTION_URL?: string;
  readonly VITE_EMAIL_PREVIEW_SENDER?: string;
  readonly VITE_MEMBER_COVER_IMAGE_URL?: string;
  readonly VITE_SHARE_HOST_WHATSAPP?: string;
  readonly VITE_SHARE_HOST_FACEBOOK?: string;
  readonly VITE_SHARE_HOST_TELEGRAM?: string;
  readonly VITE_SHARE_HOST_TWITTER?: string;
  readonly VITE_SHARE_HOST_INSTAGRAM?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_STUN_URLS?: string;
  readonly VITE_LIVE_ROOM_STUN_URLS?: string;
  readonly VITE_TURN_URL?: string;
  readonly VITE_TURN_USERNAME?: string;
  readonly VITE_TURN_CREDENTIAL?: string;
  readonly VITE_ADS_APP_ID?: string;
  readonly VITE_ADS_INTERSTITIAL_ID?: string;
  readonly VITE_ADS_REWARDED_ID?: string;
  readonly VITE_PAYEE_UPI_ID?: string;
  readonly VITE_PAYEE_ACCOUNT_NAME?: string;
  readonly VITE_PAYEE_ACCOUNT_NUMBER?: string;
  readonly VITE_PAYEE_IFSC?: string;
  readonly VITE_PAYEE_BANK?: string;
  readonly VITE_PAYEE_BRANCH?: string;
}

/**
 * Merges with Vite's own global interface only while this file has no top-level import or export;
 * either would make both declarations local.
 */
interface ImportMeta {
  /**
   * Merged declarations must agree on a property's type, so this has to stay `ImportMetaEnv`.
   */
  readonly env: ImportMetaEnv;
}
