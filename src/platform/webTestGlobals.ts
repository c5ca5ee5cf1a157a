/* Browser interfaces that the Jest web environment (jsdom) lacks, taken from Node for the web store tests. */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { deserialize, serialize } from 'node:v8';

const globals = globalThis as Record<string, unknown>;

function isCryptoKey(value: unknown): boolean {
  return (
    !!value &&
    typeof value === 'object' &&
    'algorithm' in value &&
    'usages' in value &&
    'extractable' in value
  );
}

// A browser's structured clone keeps a CryptoKey as an opaque key; Node's serializer cannot, so keys pass as is.
if (typeof globals.structuredClone !== 'function') {
  globals.structuredClone = (value: unknown) => (isCryptoKey(value) ? value : deserialize(serialize(value)));
}
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
globals.TextEncoder ??= TextEncoder;
globals.TextDecoder ??= TextDecoder;
