// A self-signed certificate for 127.0.0.1, where every site of the stand-in listens on a port of
// its own (also naming localhost, for those who open it under that name), made once and kept in
// devserver/.cert/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Bump when the names below change, so an older certificate is made again.
const CERT_VERSION = 'v2';

export async function loadOrMakeCert(dir: string): Promise<{ key: string; cert: string }> {
  const keyFile = join(dir, `key-${CERT_VERSION}.pem`);
  const certFile = join(dir, `cert-${CERT_VERSION}.pem`);
  if (!existsSync(keyFile) || !existsSync(certFile)) {
    mkdirSync(dir, { recursive: true });
    try {
      execFileSync(
        'openssl',
        ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', keyFile, '-out', certFile, '-days', '825',
          '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,DNS:search.localhost,IP:127.0.0.1,IP:::1'],
        { stdio: 'ignore' },
      );
    } catch {
      const selfsigned = await import('selfsigned');
      const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
        keySize: 2048,
        extensions: [
          { name: 'basicConstraints', cA: false },
          { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 2, value: 'search.localhost' }, { type: 7, ip: '127.0.0.1' }] },
        ],
      } as never);
      writeFileSync(keyFile, pems.private);
      writeFileSync(certFile, pems.cert);
    }
  }
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
}
