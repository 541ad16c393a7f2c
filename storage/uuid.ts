// New identifiers from a given generator, apart from the platform's so that the web page's early
// start (storage/web/earlyStart.page.ts) makes its ids the same way: this module imports nothing.

/**
 * A fresh UUID version 4 in the standard lower-case 8-4-4-4-12 form, from `randomUUID`. A page
 * served over plain http to another host is no secure context and has no randomUUID;
 * getRandomValues works in every context, so the same form is made from sixteen random bytes there.
 */
export function idFrom(randomUUID: () => unknown): string {
  try {
    const id = randomUUID();
    if (typeof id === 'string') return id;
  } catch {
    // Falls through to the random bytes.
  }
  return uuidFromBytes(globalThis.crypto.getRandomValues(new Uint8Array(16)));
}

/** Sets the version (4) and variant (10xx) bits of sixteen random bytes and writes them out. */
export function uuidFromBytes(random: Uint8Array): string {
  const bytes = Uint8Array.from(random.subarray(0, 16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
