import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CONTRACT_PDF } from './contract-pdf.ts';

describe('contract PDF', () => {
  const text = CONTRACT_PDF.toString('latin1');

  it('is framed as a PDF file', () => {
    assert.ok(text.startsWith('%PDF-1.4\n'));
    assert.ok(text.endsWith('%%EOF\n'));
  });

  it('has a cross-reference table whose offsets hit their objects', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    assert.equal(text.slice(startxref, startxref + 5), 'xref\n');
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    assert.equal(entries.length, 5);
    entries.forEach((offset, index) => {
      assert.ok(text.startsWith(`${index + 1} 0 obj\n`, offset), `object ${index + 1}`);
    });
  });

  it('declares its content stream length exactly', () => {
    const match = /<< \/Length (\d+) >>\nstream\n/.exec(text)!;
    const start = match.index + match[0].length;
    assert.equal(
      text.slice(start + Number(match[1]), start + Number(match[1]) + 10),
      '\nendstream',
    );
  });
});
