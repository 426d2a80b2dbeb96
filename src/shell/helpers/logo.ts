const LOGO_FILE = '/img/logo.png';

/**
 * The app's logo. The built page carries the same picture as its own icon, written into the
 * page itself; drawn from there, the logo in the header and on the sign-in cards costs no
 * request of its own while the first screen's files are still arriving.
 */
export function logoAddress(): string {
  const href = document.querySelector('link[rel="icon"]')?.getAttribute('href') ?? '';
  return /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/.test(href) ? href : LOGO_FILE;
}
