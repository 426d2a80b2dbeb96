/**
 * What the shell offers the other parts of the client. Screens import shared services from
 * here rather than from the shell's internals.
 */
export { config } from './config';
export { createLogger, logLine, scrub, type Logger } from './log';
export { apiPath, wellFormed } from './paths';
export { openExternal, ownOriginUrl, safeExternalUrl, safeWebUrl, sameOriginPath } from './safeUrl';
export {
  ApiClient,
  ensureAccepted,
  ensureNotRefused,
  errorDescription,
  failureMessage,
  isCancelled,
  isHttpError,
  readPagination,
  recordsOf,
  RefusedReply,
  replyMessage,
  resolveMediaUrl,
  uploadPercent,
  uploadSingle,
  type ApiEnvelope,
  type Pagination,
  type UploadResult,
} from './http';
export { RealtimeSocket } from './socket';
export { useOnlineStatus, type OnlineStatus } from './presence';
export { refreshOwnUser, resolveCurrentUserId, signOut } from './identity';
export { getAppStore, useOwnUser, type RootState } from './store';
export { appNavigate } from './navigation';
export { afterFirstPaint, afterPaint, whenSettled } from './settled';
export { lonePictureUrl, preloadPicture } from './leadPicture';
export { recentAgo, relativeTime, timeAgo } from './helpers/timeAgo';
export { dayMonthYearTime } from './helpers/dateTime';
export type { LibraryRecordDetails } from './libraryRecord';
export type { CourseTexts } from './courseRecord';
export {
  getCurrentLocation,
  geoPointText,
  SEARCH_RADII,
  type GeoPoint,
  type GeoPosition,
} from './helpers/location';
export { FALLBACK_AVATAR_URL, generatedAvatarUrl, memberPictureUrl } from './helpers/avatar';
export { changeLanguage, translate, useInterfaceLanguage, type LanguageCode } from './i18n';
export { LESSON_TYPES } from './lessonTypes';
export { useAds } from './ads/AdsProvider';
export { MainLayout } from './frame/MainLayout';
export { isLinkActive } from './helpers/linkActive';
export { Link } from './ui/Link';
export { Avatar } from './ui/Avatar';
export { VelloraLogo } from './ui/VelloraLogo';
export { Spinner } from './ui/Spinner';
export { IconTabs, type IconTabItem } from './ui/IconTabs';
export { pillTone } from './ui/pillTone';
export { useToast, type ToastLook, type ToastTone } from './ui/useToast';
export { usePushInstallStatus, type PushInstallStatus } from './push/PushInstallStatus';
export { watchInstallPrompt } from './push/InstallPromptService';
export { announceCallListenerReady } from './push/announceCallListenerReady';
export type { ServiceWorkerCallMessage } from './worker/callMessages';
export {
  getNativeBridge,
  type LocalCallNotification,
  type NativeBridge,
} from './native/NativeBridge';
export { useNativeBridge } from './native/useNativeBridge';
export { BrandBadge } from './ui/BrandBadge';
export { useBodyScrollLock } from './ui/useBodyScrollLock';
export { CloseButton } from './ui/CloseButton';
export { DialogBox } from './ui/DialogBox';
export { IconButton } from './ui/IconButton';
export { useEscapeKey } from './ui/useEscapeKey';
export { useModalLayer } from './ui/useModalLayer';
export { LEVEL_INFO, getLevelInfo, type UserLevel } from './levels';
export { SearchableSelect, type SelectOption } from './ui/SearchableSelect';
export { SearchField } from './ui/SearchField';
export { useFocusTrap } from './ui/useFocusTrap';
export { useFootBarRoom } from './ui/useFootBarRoom';
export { useTopBarRoom } from './ui/useTopBarRoom';
export { useMenu, moveInMenu } from './ui/useMenu';
export { usePanelLayer } from './ui/usePanelLayer';
export { useMediaQuery } from './ui/useMediaQuery';
export { LoadedPart, preloadPart } from './ui/LoadedPart';
export {
  cancelSpeech,
  chooseSpeechVoice,
  pickVoice,
  speak,
  speakWithVoice,
  VOICE_PREFERENCES,
} from './speech';
