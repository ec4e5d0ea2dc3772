import { FileSummary } from '../../platform/file-store/file-store';
import { MAX_DOCUMENT_BYTES, pdfRefusal } from './pdf-check';

const SIGNATURE = new TextEncoder().encode('%PDF-');

describe('pdfRefusal', () => {
  it.each<[string, FileSummary, RegExp | undefined]>([
    ['a PDF', { size: 900, contentType: 'application/pdf', head: SIGNATURE }, undefined],
    [
      'a PDF where no type is kept',
      { size: 900, contentType: undefined, head: SIGNATURE },
      undefined,
    ],
    [
      'a PDF at the cap',
      { size: MAX_DOCUMENT_BYTES, contentType: 'application/pdf', head: SIGNATURE },
      undefined,
    ],
    [
      'a PDF over the cap',
      { size: MAX_DOCUMENT_BYTES + 1, contentType: 'application/pdf', head: SIGNATURE },
      /larger/,
    ],
    ['a web page', { size: 900, contentType: 'text/html', head: SIGNATURE }, /content type/],
    ['no content type', { size: 900, contentType: '', head: SIGNATURE }, /content type/],
    [
      'no signature',
      { size: 900, contentType: 'application/pdf', head: new TextEncoder().encode('%PDX-') },
      /signature/,
    ],
    [
      'a short file',
      { size: 3, contentType: undefined, head: new TextEncoder().encode('%PD') },
      /signature/,
    ],
  ])('%s', (_case, file, refused) => {
    const reason = pdfRefusal(file);
    if (refused) expect(reason).toMatch(refused);
    else expect(reason).toBeUndefined();
  });
});
