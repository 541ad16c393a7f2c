/** @jest-environment ./test/support/node-environment.js */
import { newId, uuidFromBytes } from '../ids';

/**
 * The third group must start with 4, the version; the fourth with 8, 9, a or b, whose top two bits
 * are 10, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Crypto = { randomUUID: () => string };

describe('new identifiers', () => {
  const crypto = jest.requireMock<Crypto>('expo-crypto');
  // Kept because each test replaces the function on the shared mock; unrestored, the throwing one
  // would leak into later tests.
  const original = crypto.randomUUID;
  afterEach(() => {
    crypto.randomUUID = original;
  });

  test.each([
    ['the platform generator', () => original()],
    [
      'a page with no randomUUID (no secure context)',
      () => {
        throw new TypeError('crypto.randomUUID is not a function');
      },
    ],
  ])('from %s are distinct UUID version 4 texts', (_case, make) => {
    crypto.randomUUID = jest.fn(make);
    const ids = Array.from({ length: 200 }, () => newId());
    // Calls that throw count too, so newId asks the platform once for each id, even after earlier
    // failures.
    expect(crypto.randomUUID).toHaveBeenCalledTimes(200);
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test.each([
    ['all zero bits', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('random bytes of %s keep only the version and variant bits fixed', (_case, byte, expected) => {
    // Byte 6 turns 0x00 into 0x40 and 0xff into 0x4f; byte 8 turns them into 0x80 and 0xbf.
    expect(uuidFromBytes(new Uint8Array(16).fill(byte))).toBe(expected);
  });
});
