// A throwaway certificate for "localhost", made fresh for one run of a tool and trusted only by
// that run: nothing is kept on disk and no key ships with the project.
import { execFileSync } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getCACertificates, setDefaultCACertificates } from 'node:tls';

export interface LocalCert {
  key: string;
  cert: string;
}

/** A new self-signed key and certificate for localhost, or null where OpenSSL is missing. */
export function makeLocalCert(): LocalCert | null {
  const dir = mkdtempSync(join(tmpdir(), 'vellora-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return {
      key: readFileSync(join(dir, 'key.pem'), 'utf8'),
      cert: readFileSync(join(dir, 'cert.pem'), 'utf8'),
    };
  } catch {
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Lets this process's own requests (signing the demo accounts in) reach a server using `cert`. */
export function trustInThisProcess(cert: LocalCert): void {
  setDefaultCACertificates([...getCACertificates('default'), cert.cert]);
}

/**
 * The browser switch that makes Chromium take `cert` as valid, by its public key's hash, so the
 * page counts as a secure one (a page with a certificate error would not be audited).
 */
export function chromiumTrustSwitch(cert: LocalCert): string {
  const spki = createPublicKey(cert.cert).export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`;
}
