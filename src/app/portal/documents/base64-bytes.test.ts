import { Base64Error, base64ToBytes, decodeInSlices } from './base64-bytes';
import { samplePdf } from './testing/sample-pdf';

const portable = null;
const toText = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const noPause = async () => undefined;

describe('Base64 to bytes', () => {
  it('gives back a PDF of several megabytes byte for byte', async () => {
    const pdf = samplePdf(5 * 1024 * 1024);
    const text = Buffer.from(pdf).toString('base64');

    const decoded = await base64ToBytes(text, portable);

    expect(decoded.length).toBe(pdf.length);
    expect(Buffer.from(decoded).equals(Buffer.from(pdf))).toBe(true);
    expect(toText(decoded.subarray(0, 8))).toBe('%PDF-1.7');
  });

  it('gives the event loop a turn between slices, with groups of four cut across slices', async () => {
    const bytes = samplePdf(10_000);
    const text = Buffer.from(bytes).toString('base64');
    const pause = vi.fn(noPause);

    const decoded = await decodeInSlices(text, 1001, pause);

    expect(Buffer.from(decoded).equals(Buffer.from(bytes))).toBe(true);
    expect(pause).toHaveBeenCalledTimes(Math.ceil(text.length / 1001) - 1);
  });

  it.each([
    ['', ''],
    ['TWFu', 'Man'],
    ['TWE=', 'Ma'],
    ['TWE', 'Ma'],
    ['TQ==', 'M'],
    ['TQ', 'M'],
    [' TW\r\nFu\tTQ = =\n', 'ManM'],
    ['/+8A', '\xff\xef\x00'],
  ])('accepts %j', async (text, expected) => {
    expect(toText(await base64ToBytes(text, portable))).toBe(expected);
  });

  it.each([
    ['T', 'a lone last character'],
    ['TQ=', 'half the padding'],
    ['=TWFu', 'padding first'],
    ['TWFu=', 'padding after a whole group'],
    ['TQ==TWFu', 'data after padding'],
    ['TWE==', 'too much padding'],
    ['TW-u', 'the URL-safe alphabet'],
    ['TWÉu', 'a letter outside ASCII'],
    ['TW\u0000u', 'a control character'],
  ])('refuses %j (%s)', async (text) => {
    await expect(base64ToBytes(text, portable)).rejects.toBeInstanceOf(Base64Error);
  });

  it('uses the platform decoder when there is one, and reports its refusals as Base64Error', async () => {
    const native = vi.fn((text: string) => new Uint8Array(Buffer.from(text, 'base64')));
    expect(toText(await base64ToBytes('TWFu', native))).toBe('Man');
    expect(native).toHaveBeenCalledWith('TWFu');

    const refusing = () => {
      throw new SyntaxError('bad');
    };
    await expect(base64ToBytes('T', refusing)).rejects.toBeInstanceOf(Base64Error);
  });
});
