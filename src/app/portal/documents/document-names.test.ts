import {
  contractFileName,
  downloadedDocumentName,
  markupFileName,
  messageDocumentName,
  randomSuffix,
  safeBaseName,
} from './document-names';

describe('document file names', () => {
  it.each([
    ['Statement.PDF', 'statement_X.pdf'],
    ['report', 'report'],
    ['a.pdf.pdf', 'a_X.pdf.pdf'],
    ['Q3 Statement.Pdf', 'q3 statement_X.pdf'],
  ])('a document in the message named %j is saved as %j', (filename, expected) => {
    expect(messageDocumentName(filename, 'X')).toBe(expected);
  });

  it.each([
    ['Statement.PDF', 'Statement.PDF_X.pdf'],
    ['report', 'report_X.pdf'],
    ['a.pdf.pdf', 'a_X.pdf.pdf'],
    ['Invoice.pdf', 'Invoice_X.pdf'],
  ])('a document by address named %j is saved as %j', (filename, expected) => {
    expect(downloadedDocumentName(filename, 'X')).toBe(expected);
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
