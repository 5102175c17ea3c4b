// Generates a throw-away CA and a server certificate for 127.0.0.1/localhost with the openssl
// CLI. Keys only pass through a temp folder that is removed at once; nothing here is ever committed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestCertificates {
  ca: string;
  key: string;
  cert: string;
  /** A second, unrelated CA: a client trusting only this one must refuse the server. */
  otherCa: string;
}

function openssl(dir: string, args: string[]): void {
  execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
}

function makeCa(dir: string, name: string): void {
  openssl(
    dir,
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', `/CN=${name}`].concat([
      '-keyout',
      `${name}.key`,
      '-out',
      `${name}.crt`,
    ]),
  );
}

export function createTestCertificates(): TestCertificates {
  const dir = mkdtempSync(join(tmpdir(), 'mqtt-test-ca-'));
  try {
    makeCa(dir, 'test-ca');
    makeCa(dir, 'other-ca');
    writeFileSync(
      join(dir, 'server.ext'),
      'subjectAltName=IP:127.0.0.1,DNS:localhost\nbasicConstraints=CA:FALSE\nkeyUsage=digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\n',
    );
    openssl(dir, [
      'req',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-subj',
      '/CN=localhost',
      '-keyout',
      'server.key',
      '-out',
      'server.csr',
    ]);
    openssl(
      dir,
      [
        'x509',
        '-req',
        '-in',
        'server.csr',
        '-CA',
        'test-ca.crt',
        '-CAkey',
        'test-ca.key',
        '-CAcreateserial',
      ].concat(['-days', '2', '-extfile', 'server.ext', '-out', 'server.crt']),
    );
    const read = (file: string) => readFileSync(join(dir, file), 'utf8');
    return {
      ca: read('test-ca.crt'),
      key: read('server.key'),
      cert: read('server.crt'),
      otherCa: read('other-ca.crt'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
