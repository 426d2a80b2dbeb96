import { useEffect, useState, type ReactNode } from 'react';

const DEFAULT_THEME = 'saffron';

function storedTheme(): string {
  try {
    return localStorage.getItem('theme') || DEFAULT_THEME;
  } catch {
    return DEFAULT_THEME;
  }
}

/** Applies the device's theme as the root's "data-theme"; the stylesheet keys off it. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme] = useState(storedTheme);
  useEffect(() => {
    document.documentElement.setAttribute('data-theme', theme);
    try {
      localStorage.setItem('theme', theme);
    } catch {
      // Storage refused: the attribute still applies for this page.
    }
  }, [theme]);
  return children;
}
