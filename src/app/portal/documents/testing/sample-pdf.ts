/**
 * A valid one-page PDF whose content stream is `payloadBytes` of deterministic noise covering
 * every byte value, so any text-based step in a decoder (UTF-8, Latin-1 mix-ups) shows as a
 * changed byte. Plain TypeScript without imports: the benchmark loads it too.
 */
export function samplePdf(payloadBytes: number, seed = 0x9e3779b9): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const add = (part: Uint8Array | string): void => {
    const bytes = typeof part === 'string' ? encoder.encode(part) : part;
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (body: string): void => {
    offsets.push(length);
    add(`${offsets.length} 0 obj\n${body}\nendobj\n`);
  };

  add('%PDF-1.7\n');
  add(new Uint8Array([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]));
  object('<< /Type /Catalog /Pages 2 0 R >>');
  object('<< /Type /Pages /Kids [3 0 R] /Count 1 >>');
  object('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >>');
  offsets.push(length);
  add(`4 0 obj\n<< /Length ${payloadBytes} >>\nstream\n`);
  add(noise(payloadBytes, seed));
  add('\nendstream\nendobj\n');
  const xref = length;
  add(`xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n`);
  for (const offset of offsets) add(`${String(offset).padStart(10, '0')} 00000 n \n`);
  add(`trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const pdf = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    pdf.set(part, at);
    at += part.length;
  }
  return pdf;
}

function noise(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state >>> 0;
  }
  // The first 256 bytes run through every value once, whatever the seed.
  for (let i = 0; i < Math.min(size, 256); i++) bytes[i] = i;
  return bytes;
}
