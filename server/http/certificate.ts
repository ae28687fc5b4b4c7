import { randomUUID, webcrypto } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import * as x509 from '@peculiar/x509';

x509.cryptoProvider.set(webcrypto as unknown as Crypto);

export type TlsMaterial = { key: string; cert: string; ca: string; caPath: string };

const EC = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGN = { name: 'ECDSA', hash: 'SHA-256' } as const;
const DAY = 24 * 60 * 60 * 1000;
// Phones refuse server certificates valid for longer than 825 days; a year keeps well inside that.
const LEAF_DAYS = 365;
const RENEW_BEFORE_DAYS = 30;

/** The names a certificate must carry for this listening address: loopback always, plus the address (or every LAN address for a wildcard). */
export function certificateNames(host: string): string[] {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  if (host === '0.0.0.0' || host === '::') {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const entry of list ?? []) if (!entry.internal) names.add(entry.address);
    }
  } else {
    names.add(host);
  }
  return [...names];
}

async function toPem(key: CryptoKey): Promise<string> {
  const der = Buffer.from(await webcrypto.subtle.exportKey('pkcs8', key as webcrypto.CryptoKey));
  return x509.PemConverter.encode(der, 'PRIVATE KEY');
}

async function importKey(pem: string, publicPem: string): Promise<CryptoKeyPair> {
  const der = x509.PemConverter.decode(pem)[0];
  const privateKey = (await webcrypto.subtle.importKey('pkcs8', der, EC, true, ['sign'])) as unknown as CryptoKey;
  const publicKey = await new x509.X509Certificate(publicPem).publicKey.export(EC, ['verify']);
  return { privateKey, publicKey };
}

// Written beside and renamed over, so a process starting meanwhile reads the old file or the new one, never half of one.
function writeWhole(file: string, text: string, mode = 0o644): void {
  const temp = `${file}.${process.pid}.${randomUUID()}.tmp`;
  fs.writeFileSync(temp, text, { mode });
  fs.renameSync(temp, file);
}

function writePrivate(file: string, text: string): void {
  writeWhole(file, text, 0o600);
}

/**
 * A local authority (made once, so a phone trusts it once) and a server certificate signed by it,
 * remade when it lacks a needed name or nears its end. All kept in <data>/tls.
 */
export async function ensureCertificate(dataDir: string, host: string): Promise<TlsMaterial> {
  const dir = path.join(dataDir, 'tls');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const caPath = path.join(dir, 'ca.crt');
  const caKeyPath = path.join(dir, 'ca.key');
  const certPath = path.join(dir, 'server.crt');
  const keyPath = path.join(dir, 'server.key');

  let caKeys: CryptoKeyPair;
  if (fs.existsSync(caPath) && fs.existsSync(caKeyPath)) {
    caKeys = await importKey(fs.readFileSync(caKeyPath, 'utf8'), fs.readFileSync(caPath, 'utf8'));
  } else {
    caKeys = (await webcrypto.subtle.generateKey(EC, true, ['sign', 'verify'])) as unknown as CryptoKeyPair;
    const ca = await x509.X509CertificateGenerator.createSelfSigned({
      name: 'CN=Customer Portal local server CA',
      notBefore: new Date(Date.now() - DAY),
      notAfter: new Date(Date.now() + 3650 * DAY),
      signingAlgorithm: SIGN,
      keys: caKeys,
      extensions: [
        new x509.BasicConstraintsExtension(true, 0, true),
        new x509.KeyUsagesExtension(x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign, true),
        await x509.SubjectKeyIdentifierExtension.create(caKeys.publicKey),
      ],
    });
    writePrivate(caKeyPath, await toPem(caKeys.privateKey));
    writeWhole(caPath, ca.toString('pem'));
    for (const stale of [certPath, keyPath]) fs.rmSync(stale, { force: true });
  }
  const caPem = fs.readFileSync(caPath, 'utf8');

  const names = certificateNames(host);
  if (fs.existsSync(certPath) && fs.existsSync(keyPath)) {
    const current = new x509.X509Certificate(fs.readFileSync(certPath, 'utf8'));
    const san = current.getExtension(x509.SubjectAlternativeNameExtension);
    const held = new Set((san?.names.items ?? []).map((n) => n.value));
    const fresh = current.notAfter.getTime() - Date.now() > RENEW_BEFORE_DAYS * DAY;
    if (fresh && names.every((n) => held.has(n))) {
      return { key: fs.readFileSync(keyPath, 'utf8'), cert: current.toString('pem'), ca: caPem, caPath };
    }
  }

  const leafKeys = (await webcrypto.subtle.generateKey(EC, true, ['sign', 'verify'])) as unknown as CryptoKeyPair;
  const leaf = await x509.X509CertificateGenerator.create({
    subject: 'CN=localhost',
    issuer: new x509.X509Certificate(caPem).subject,
    notBefore: new Date(Date.now() - DAY),
    notAfter: new Date(Date.now() + LEAF_DAYS * DAY),
    signingAlgorithm: SIGN,
    publicKey: leafKeys.publicKey,
    signingKey: caKeys.privateKey,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension(
        names.map((n) => (net.isIP(n) ? { type: 'ip' as const, value: n } : { type: 'dns' as const, value: n })),
      ),
      await x509.AuthorityKeyIdentifierExtension.create(caKeys.publicKey),
    ],
  });
  const keyPem = await toPem(leafKeys.privateKey);
  writePrivate(keyPath, keyPem);
  writeWhole(certPath, leaf.toString('pem'));
  return { key: keyPem, cert: leaf.toString('pem'), ca: caPem, caPath };
}
