import {
  contractFileName,
  downloadedDocumentName,
  markupFileName,
  MAX_DOCUMENT_NAME,
  messageDocumentName,
  randomSuffix,
  safeBaseName,
} from './document-names';

describe('document file names', () => {
  // Every saved document ends in ".pdf" and takes the suffix, so no name can stand for another
  // kind of file or overwrite an earlier save.
  it.each([
    ['Statement.PDF', 'statement_X.pdf'],
    ['report', 'report_X.pdf'],
    ['a.pdf.pdf', 'a_X.pdf.pdf'],
    ['Q3 Statement.Pdf', 'q3 statement_X.pdf'],
    ['evil.exe', 'evil.exe_X.pdf'],
    ['x.APK', 'x.apk_X.pdf'],
    ['index.html', 'index.html_X.pdf'],
    ['june.pdf.exe', 'june_X.pdf.exe.pdf'],
  ])('a document in the message named %j is saved as %j', (filename, expected) => {
    expect(messageDocumentName(filename, 'X')).toBe(expected);
  });

  it.each([
    ['Statement.PDF', 'Statement.PDF_X.pdf'],
    ['report', 'report_X.pdf'],
    ['a.pdf.pdf', 'a_X.pdf.pdf'],
    ['Invoice.pdf', 'Invoice_X.pdf'],
    ['evil.exe', 'evil.exe_X.pdf'],
    ['june.pdf.exe', 'june_X.pdf.exe.pdf'],
  ])('a document by address named %j is saved as %j', (filename, expected) => {
    expect(downloadedDocumentName(filename, 'X')).toBe(expected);
  });

  it.each([
    ['a long name', 'a'.repeat(300) + '.pdf'],
    ['a long name without .pdf', 'b'.repeat(300)],
    ['a long tail after .pdf', 'c.pdf' + 'd'.repeat(300)],
    ['wide letters', '🌾'.repeat(200) + '.pdf'],
  ])('%s is cut to the name cap, keeping its suffix and ".pdf"', (_case, filename) => {
    const suffix = randomSuffix();
    for (const name of [
      messageDocumentName(filename, suffix),
      downloadedDocumentName(filename, suffix),
    ]) {
      expect([...name].length).toBeLessThanOrEqual(MAX_DOCUMENT_NAME);
      expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
      expect(name).toContain(`_${suffix}.pdf`);
      expect(name.endsWith('.pdf')).toBe(true);
      expect(name).not.toMatch(/[\uD800-\uDFFF]/u);
    }
  });

  it('names the contract and the page markup after the suffix', () => {
    expect(contractFileName('k3j9')).toBe('Contract-k3j9.pdf');
    expect(markupFileName('k3j9')).toBe('htmlcss-k3j9.txt');
  });

  it('draws the suffix from the base-36 digits after the point', () => {
    expect(randomSuffix(() => 0.5)).toBe('i');
    expect(randomSuffix(() => 0.123)).toBe('4feornbt361');
    const drawn = new Set(Array.from({ length: 50 }, () => randomSuffix()));
    expect(drawn.size).toBe(50);
    for (const suffix of drawn) expect(suffix).toMatch(/^[0-9a-z]+$/);
  });
});

describe('safeBaseName', () => {
  it.each([
    ['Statement.PDF', 'Statement.PDF'],
    ['../Statement.PDF', 'Statement.PDF'],
    ['../../../data/app/secrets.pdf', 'secrets.pdf'],
    ['reports/2024/June.pdf', 'June.pdf'],
    ['..\\..\\June.pdf', 'June.pdf'],
    ['/absolute.pdf', 'absolute.pdf'],
    ['..', ''],
    ['...pdf', 'pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['a..pdf', 'a.pdf'],
    ['bad\u0000na\nme\u202e.pdf', 'badname.pdf'],
    ['Relevé n°3 (final).pdf', 'Relevé n_3 (final).pdf'],
    ['a:b*c?"<>|.pdf', 'a_b_c_____.pdf'],
    ['', ''],
    ['reports/', ''],
  ])('%j keeps %j', (filename, expected) => {
    expect(safeBaseName(filename)).toBe(expected);
  });

  it.each([undefined, null, 42, {}])('%j is no name', (filename) => {
    expect(safeBaseName(filename)).toBe('');
  });

  it('a safe name stays inside the folder whatever the message tried', () => {
    for (const attack of ['../../x.pdf', '..\\..\\x.pdf', 'a/../../x', '....//x', '..%2F..%2Fx']) {
      const name = messageDocumentName(safeBaseName(attack), 'X');
      expect(name).not.toMatch(/[/\\]|\.\./);
    }
  });
});
