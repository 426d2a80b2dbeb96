/**
 * The member frame's interstitial rule: called once by `MainLayout` on every draw. It acts only
 * inside the phone shell, where ads exist.
 */
export function useFrameInterstitial(): void {}
