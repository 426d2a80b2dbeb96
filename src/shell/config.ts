/**
 * Build settings. Everything the client needs to know about its surroundings is fixed when it
 * is built, from `VITE_*` variables; the defaults suit the local API double, which serves the
 * client and the API from one origin. None of the defaults is a real secret.
 */
import {
  DEFAULT_MAP_ATTRIBUTION,
  DEFAULT_MAP_ATTRIBUTION_URL,
  DEFAULT_MAP_TILE_URL_TEMPLATE,
} from './mapTileDefaults';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  const items = value
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items && items.length > 0 ? items : fallback;
}

function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

const pageOrigin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';

export const config = {
  /** REST base is this plus "/api"; the event channel connects here too. */
  apiOrigin: stripTrailingSlashes(setting(env.VITE_API_ORIGIN, pageOrigin)),
  /** Base of share links and the canonical address. */
  publicSiteBase: stripTrailingSlashes(setting(env.VITE_PUBLIC_SITE_BASE, pageOrigin)),
  /** Server-relative media paths are joined to this. */
  mediaBase: setting(env.VITE_MEDIA_BASE, setting(env.VITE_API_ORIGIN, pageOrigin)),
  /** The generated-avatar service; the local API double answers the same paths under "/avatars". */
  avatarBase: stripTrailingSlashes(setting(env.VITE_AVATAR_BASE, `${pageOrigin}/avatars`)),
  /** Shown as the sender in the console's e-mail preview only; the server sends from its own. */
  emailPreviewSender: setting(env.VITE_EMAIL_PREVIEW_SENDER, 'noreply@vellora.example'),
  memberCoverImageUrl: env.VITE_MEMBER_COVER_IMAGE_URL?.trim() ?? '',
  /** Stands in for a temple without a picture; our own drawing unless the build names another. */
  fallbackTempleImage: setting(env.VITE_FALLBACK_TEMPLE_IMAGE, '/img/temple-fallback.svg'),
  /** Origin of the outside maps service that the directions buttons open. */
  mapsOrigin: stripTrailingSlashes(setting(env.VITE_MAPS_ORIGIN, 'https://www.google.com')),
  /** Address template of the map tiles ({s} subdomain, {z} zoom, {x} column, {y} row). */
  mapTileUrlTemplate: setting(env.VITE_MAP_TILE_URL_TEMPLATE, DEFAULT_MAP_TILE_URL_TEMPLATE),
  /** What the tile source asks to be credited with, as text, in the map's corner. */
  mapAttribution: setting(env.VITE_MAP_ATTRIBUTION, DEFAULT_MAP_ATTRIBUTION),
  /** Where that credit links to; an address that is not a web page leaves it plain text. */
  mapAttributionUrl: setting(env.VITE_MAP_ATTRIBUTION_URL, DEFAULT_MAP_ATTRIBUTION_URL),
  shareTargetHosts: {
    whatsapp: setting(env.VITE_SHARE_HOST_WHATSAPP, 'https://wa.me'),
    facebook: setting(env.VITE_SHARE_HOST_FACEBOOK, 'https://www.facebook.com'),
    telegram: setting(env.VITE_SHARE_HOST_TELEGRAM, 'https://t.me'),
    twitter: setting(env.VITE_SHARE_HOST_TWITTER, 'https://twitter.com'),
    instagram: setting(env.VITE_SHARE_HOST_INSTAGRAM, 'https://www.instagram.com'),
  },
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY?.trim() ?? '',
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID, 'vellora-dev'),
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID?.trim() ?? '',
    appId: env.VITE_FIREBASE_APP_ID?.trim() ?? '',
    vapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() ?? '',
  },
  rtc: {
    stunUrls: list(env.VITE_STUN_URLS, [
      'stun:stun.l.google.com:19302',
      'stun:stun1.l.google.com:19302',
      'stun:stun2.l.google.com:19302',
    ]),
    turnUrl: env.VITE_TURN_URL?.trim() ?? '',
    turnUsername: env.VITE_TURN_USERNAME?.trim() ?? '',
    turnCredential: env.VITE_TURN_CREDENTIAL?.trim() ?? '',
  },
  /** The live room's own servers: STUN only, never the calls' TURN relay. */
  liveRoomStunUrls: list(env.VITE_LIVE_ROOM_STUN_URLS, [
    'stun:stun.l.google.com:19302',
    'stun:stun1.l.google.com:19302',
  ]),
  ads: {
    appId: env.VITE_ADS_APP_ID?.trim() ?? '',
    interstitialPlacementId: env.VITE_ADS_INTERSTITIAL_ID?.trim() ?? '',
    rewardedPlacementId: env.VITE_ADS_REWARDED_ID?.trim() ?? '',
  },
  payee: {
    upiId: setting(env.VITE_PAYEE_UPI_ID, 'vellora@upi'),
    accountName: setting(env.VITE_PAYEE_ACCOUNT_NAME, 'Vellora Seva Trust'),
    accountNumber: setting(env.VITE_PAYEE_ACCOUNT_NUMBER, '000000000000'),
    ifsc: setting(env.VITE_PAYEE_IFSC, 'TEST0000000'),
    bank: setting(env.VITE_PAYEE_BANK, 'Demo Bank'),
    branch: setting(env.VITE_PAYEE_BRANCH, 'Demo Branch'),
  },
} as const;

export const apiBaseUrl = `${config.apiOrigin}/api`;
