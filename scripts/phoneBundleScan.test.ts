import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { findForbidden, HERMES_MAGIC, holdsText, isHermesBytecode } from './phoneBundleScan';

const HOST = 'orders.example.test';

function bundle(...strings: string[]): Buffer {
  return Buffer.concat([HERMES_MAGIC, Buffer.alloc(24), ...strings.map((s) => Buffer.from(s, 'latin1'))]);
}

function utf16At(offset: number, text: string): Buffer {
  return Buffer.concat([HERMES_MAGIC, Buffer.alloc(offset), Buffer.from(text, 'utf16le')]);
}

describe('phone bundle scan', () => {
  it('tells Hermes bytecode from a JavaScript bundle', () => {
    assert.equal(isHermesBytecode(bundle('x')), true);
    assert.equal(isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__=1;')), false);
    assert.equal(isHermesBytecode(Buffer.alloc(3)), false);
  });

  it('passes a bundle that reaches the service over https only', () => {
    // The bare texts the URL parser and axios ship.
    const clean = bundle('https://', HOST, 'Implocalhost', 'http://localhost', 'component', 'https://orders.example.test/api');
    assert.deepEqual(findForbidden(clean, HOST), []);
    assert.equal(holdsText(clean, HOST), true);
  });

  const cases: [string, Buffer, string][] = [
    ['the host over http', bundle('x', 'HTTP://Orders.Example.Test:8443/api'), `http://${HOST}`],
    ['a loopback URL with a port', bundle('http://localhost:8081'), 'a localhost URL with a port or path'],
    ['a loopback URL with a path', bundle('http://localhost/api'), 'a localhost URL with a port or path'],
    ['https to localhost', bundle('https://localhost'), 'https://localhost'],
    ['a loopback address', bundle('10.0.0.1', '127.0.0.1'), '127.0.0.1'],
    ['a UTF-16 string at an odd offset', utf16At(3, 'é http://127.0.0.1'), '127.0.0.1'],
    ['a run-time trace lookup', bundle('EXPO_PUBLIC_DEBUG_TRACE'), 'EXPO_PUBLIC_DEBUG_TRACE'],
  ];
  for (const [name, bytes, label] of cases) {
    it(`finds ${name}`, () => {
      assert.ok(findForbidden(bytes, HOST).includes(label), `${label} not found`);
    });
  }

  it('misses a host that is absent', () => {
    assert.equal(holdsText(bundle('https://', 'orders.example.com'), HOST), false);
  });
});
