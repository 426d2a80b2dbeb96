/**
 * The one way the client writes to the console. Every line starts with the service's bracketed
 * tag ("[Socket] Connected successfully to: …"). Arguments are scrubbed on the way out: an
 * HTTP error object carries the request config with its bearer token, so only its status,
 * method, path and message are ever written.
 */
export interface Logger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export function createLogger(tag: string): Logger {
  const prefix = `[${tag}]`;
  return {
    info: (message, ...details) => console.log(`${prefix} ${message}`, ...details.map(scrub)),
    warn: (message, ...details) => console.warn(`${prefix} ${message}`, ...details.map(scrub)),
    error: (message, ...details) => console.error(`${prefix} ${message}`, ...details.map(scrub)),
  };
}

/** Writes a line whose tag is already part of the fixed text, as some services log it. */
export function logLine(level: 'info' | 'warn' | 'error', text: string, ...details: unknown[]) {
  const write = level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
  write(text, ...details.map(scrub));
}

interface HttpErrorLike {
  isAxiosError: true;
  message: string;
  config?: { method?: string; url?: string };
  response?: { status?: number };
}

function isHttpError(value: unknown): value is HttpErrorLike {
  return typeof value === 'object' && value !== null && 'isAxiosError' in value;
}

/** A loggable summary of anything thrown, without request configs, headers or tokens. */
export function scrub(value: unknown): unknown {
  if (isHttpError(value)) {
    const method = value.config?.method?.toUpperCase() ?? '';
    const path = (value.config?.url ?? '').split('?')[0];
    const status = value.response?.status ?? 'no reply';
    return `${method} ${path} → ${status}: ${value.message}`.trim();
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return value;
}
