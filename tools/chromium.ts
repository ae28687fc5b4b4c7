import { createHash, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type Browser,chromium } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutableFile(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Debian's Chromium from CHROMIUM_PATH or PATH; never a downloaded browser, never a silent skip. */
export function findChromium(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const set = env.CHROMIUM_PATH;
  if (set) {
    if (isExecutableFile(set)) return set;
    throw new Error(`CHROMIUM_PATH is set to ${set}, which is no program that can run. Install Chromium with: apt-get install -y chromium`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  throw new Error('No Chromium found for the browser tests. Install it with: apt-get install -y chromium (or set CHROMIUM_PATH).');
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The pin Chromium's --ignore-certificate-errors-spki-list takes: base64 of the SHA-256 of the certificate's public key. */
export function publicKeyPin(certificatePem: string): string {
  const spki = new X509Certificate(certificatePem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}

/**
 * Headless Debian Chromium, as the browser tests, the screenshots and the bench all launch it.
 * trustedCertificates (PEM) are trusted by their keys: unlike ignored certificate errors, that lets
 * the page register a service worker.
 */
export function launchBrowser({ trustedCertificates = [] }: { trustedCertificates?: readonly string[] } = {}): Promise<Browser> {
  const pins = trustedCertificates.map(publicKeyPin);
  const args = pins.length ? [...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${pins.join(',')}`] : CHROMIUM_ARGS;
  return chromium.launch({ executablePath: findChromium(), args });
}
