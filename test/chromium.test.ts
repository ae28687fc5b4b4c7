/** @jest-environment node */
// The browser tests take Debian's Chromium or fail naming how to install it; they never skip.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureCertificate } from '../server/http/certificate';
import { findChromium, publicKeyPin } from '../tools/chromium';

const INSTALL = /apt-get install -y chromium/;

function folderWith(files: Record<string, number>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-lookup-'));
  for (const [name, mode] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), '#!/bin/sh\n', { mode });
  return dir;
}

describe('findChromium', () => {
  it.each([
    ['chromium on PATH', { chromium: 0o755 }, 'chromium'],
    ['chromium-browser on PATH', { 'chromium-browser': 0o755 }, 'chromium-browser'],
  ])('finds %s', (_case, files, name) => {
    const dir = folderWith(files);
    expect(findChromium({ PATH: [folderWith({}), dir].join(path.delimiter) })).toBe(path.join(dir, name));
  });

  it('takes CHROMIUM_PATH first', () => {
    const dir = folderWith({ 'my-chromium': 0o755, chromium: 0o755 });
    expect(findChromium({ CHROMIUM_PATH: path.join(dir, 'my-chromium'), PATH: dir })).toBe(path.join(dir, 'my-chromium'));
  });

  it.each([
    ['no chromium on PATH', () => ({ PATH: folderWith({}) })],
    ['a chromium file that cannot run', () => ({ PATH: folderWith({ chromium: 0o644 }) })],
    ['no PATH at all', () => ({})],
    ['CHROMIUM_PATH naming a folder', () => ({ CHROMIUM_PATH: folderWith({}), PATH: folderWith({ chromium: 0o755 }) })],
    ['CHROMIUM_PATH naming no file', () => ({ CHROMIUM_PATH: path.join(folderWith({}), 'chromium'), PATH: folderWith({ chromium: 0o755 }) })],
  ])('fails naming the install command for %s', (_case, env) => {
    expect(() => findChromium(env())).toThrow(INSTALL);
  });
});

describe('publicKeyPin', () => {
  it("is the pin Chromium's documented openssl recipe gives for the local server's certificate", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pin-'));
    const { cert } = await ensureCertificate(dataDir, '127.0.0.1');
    const certFile = path.join(dataDir, 'tls', 'server.crt');
    const recipe = `openssl x509 -in ${certFile} -pubkey -noout | openssl pkey -pubin -outform der | openssl dgst -sha256 -binary | base64`;
    expect(publicKeyPin(cert)).toBe(execSync(recipe, { encoding: 'utf8' }).trim());
  });
});
