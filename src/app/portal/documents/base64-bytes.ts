/**
 * Base64 text to the exact bytes it encodes, for documents of tens of megabytes.
 *
 * Where the platform has `Uint8Array.fromBase64` it does the work in one native call. Elsewhere
 * a table decoder writes straight into one preallocated array, a slice of the text at a time,
 * and gives the event loop a turn between slices so the screen keeps responding. Both accept
 * the same input: the standard alphabet, ASCII whitespace anywhere, padding optional.
 */

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

export type Bytes = Uint8Array<ArrayBuffer>;
export type NativeBase64Decoder = (text: string) => Bytes;

/** Characters of input decoded between two turns of the event loop. */
export const SLICE_CHARS = 1 << 20;

const INVALID = -1;
const SKIP = -2;
const PAD = -3;

const TABLE = (() => {
  const table = new Int8Array(256).fill(INVALID);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  for (const space of [0x09, 0x0a, 0x0c, 0x0d, 0x20]) table[space] = SKIP;
  table[0x3d] = PAD;
  return table;
})();

/** The platform's own decoder, or null where it has none. */
export function platformDecoder(): NativeBase64Decoder | null {
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: NativeBase64Decoder }).fromBase64;
  return typeof fromBase64 === 'function' ? (text) => fromBase64.call(Uint8Array, text) : null;
}

/** Decodes `text`; rejects with a Base64Error when it is not Base64. `null` forces the portable decoder. */
export async function base64ToBytes(
  text: string,
  native: NativeBase64Decoder | null = platformDecoder(),
): Promise<Bytes> {
  if (typeof text !== 'string') throw new Base64Error('not a text');
  if (native) {
    try {
      return native(text);
    } catch (error) {
      throw new Base64Error(error instanceof Error ? error.message : 'not Base64');
    }
  }
  return decodeInSlices(text, SLICE_CHARS, yieldToEventLoop);
}

/** The portable decoder; `pause` runs between slices of `sliceChars` characters. */
export async function decodeInSlices(
  text: string,
  sliceChars: number,
  pause: () => Promise<void>,
): Promise<Bytes> {
  const out = new Uint8Array(capacityFor(text));
  let written = 0;
  let quad = 0;
  let count = 0;
  let padding = 0;

  // Each slice is copied into one reusable byte buffer, which reads much faster than charCodeAt.
  const encoder = new TextEncoder();
  const chars = new Uint8Array(Math.min(sliceChars, text.length));

  for (let start = 0; start < text.length; start += sliceChars) {
    if (start > 0) await pause();
    const end = Math.min(text.length, start + sliceChars);
    const length = end - start;
    const { read, written: encoded } = encoder.encodeInto(text.slice(start, end), chars);
    // A character outside ASCII takes more than one byte: never Base64.
    if (read !== length || encoded !== length) throw new Base64Error('not a Base64 character');

    for (let i = 0; i < length; i++) {
      // Fast path: four alphabet characters at a group boundary make three bytes at once.
      if (count === 0 && padding === 0 && i + 3 < length) {
        const v0 = TABLE[chars[i]];
        const v1 = TABLE[chars[i + 1]];
        const v2 = TABLE[chars[i + 2]];
        const v3 = TABLE[chars[i + 3]];
        if ((v0 | v1 | v2 | v3) >= 0) {
          out[written] = (v0 << 2) | (v1 >> 4);
          out[written + 1] = ((v1 & 15) << 4) | (v2 >> 2);
          out[written + 2] = ((v2 & 3) << 6) | v3;
          written += 3;
          i += 3;
          continue;
        }
      }
      const value = TABLE[chars[i]];
      const at = start + i;
      if (value >= 0) {
        if (padding > 0) throw new Base64Error(`data after padding at ${at}`);
        quad = (quad << 6) | value;
        if (++count === 4) {
          out[written++] = quad >>> 16;
          out[written++] = (quad >>> 8) & 0xff;
          out[written++] = quad & 0xff;
          quad = 0;
          count = 0;
        }
      } else if (value === SKIP) {
        continue;
      } else if (value === PAD) {
        if (padding === 0 && count < 2) throw new Base64Error(`misplaced padding at ${at}`);
        padding++;
        if (count + padding > 4) throw new Base64Error(`too much padding at ${at}`);
      } else {
        throw new Base64Error(`not a Base64 character at ${at}`);
      }
    }
  }

  if (padding > 0 && count + padding !== 4) throw new Base64Error('incomplete padding');
  if (count === 1) throw new Base64Error('truncated input');
  if (count === 2) {
    out[written++] = (quad >>> 4) & 0xff;
  } else if (count === 3) {
    out[written++] = (quad >>> 10) & 0xff;
    out[written++] = (quad >>> 2) & 0xff;
  }
  return written === out.length ? out : out.slice(0, written);
}

/** Exact for the usual unbroken, padded text, so the result needs no copy; an upper bound else. */
function capacityFor(text: string): number {
  let length = text.length;
  while (length > 0 && length > text.length - 8) {
    const value = TABLE[text.charCodeAt(length - 1)];
    if (value !== PAD && value !== SKIP) break;
    length--;
  }
  return Math.floor((length * 3) / 4);
}

/** A turn for the event loop: `scheduler.yield` where the platform has it (no timer clamping). */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
