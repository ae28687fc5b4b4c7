import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it } from 'node:test';
import * as x509 from '@peculiar/x509';

import { tempDir } from '../test/testServer';
import { ensureCertificate } from './certificate';

function namesOf(certPem: string): string[] {
  const san = new x509.X509Certificate(certPem).getExtension(x509.SubjectAlternativeNameExtension);
  return (san?.names.items ?? []).map((n) => n.value).sort();
}

// Would a client that trusts only the local authority accept this certificate for `name`?
function verifies(material: { cert: string; ca: string }, name: string): boolean {
  const cert = new X509Certificate(material.cert);
  const ca = new X509Certificate(material.ca);
  const named = net.isIP(name) ? cert.checkIP(name) : cert.checkHost(name);
  return cert.checkIssued(ca) && cert.verify(ca.publicKey) && named !== undefined;
}

describe('the certificate', () => {
  it('names loopback on first start and keeps authority, key and certificate in the data folder', async () => {
    const data = tempDir();
    const first = await ensureCertificate(data, '127.0.0.1');
    assert.deepEqual(namesOf(first.cert), ['127.0.0.1', '::1', 'localhost']);
    assert.equal(first.caPath, path.join(data, 'tls', 'ca.crt'));
    for (const file of ['ca.crt', 'ca.key', 'server.crt', 'server.key']) assert.ok(fs.existsSync(path.join(data, 'tls', file)), file);
    for (const key of ['ca.key', 'server.key']) assert.equal(fs.statSync(path.join(data, 'tls', key)).mode & 0o077, 0, `${key} is private`);
    for (const name of ['localhost', '127.0.0.1']) assert.ok(verifies(first, name), name);

    const again = await ensureCertificate(data, '127.0.0.1');
    assert.deepEqual([again.cert, again.ca], [first.cert, first.ca]);
  });

  it('also names the address given with --host, under the same authority a phone already trusts', async () => {
    const data = tempDir();
    const loopback = await ensureCertificate(data, '127.0.0.1');
    const lan = await ensureCertificate(data, '192.0.2.44');
    assert.deepEqual(namesOf(lan.cert), ['127.0.0.1', '192.0.2.44', '::1', 'localhost']);
    assert.equal(lan.ca, loopback.ca);
    assert.ok(verifies(lan, '192.0.2.44'));
    assert.ok(!verifies(loopback, '192.0.2.44'));
  });
});
