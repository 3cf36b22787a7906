/**
 * A small, valid one-page PDF drawn from lines of text, made here so the
 * stand-in serves a real document (Helvetica, WinAnsi text, a correct xref).
 */
export function termsPdf(title: string, lines: readonly string[]): Buffer {
  // Backslashes must be doubled first. Done last, the step would also double those just added
  // before the parentheses and break the text string.
  const escape = (s: string) => s.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
  // Td moves relative to the current line: the title sits at 780, the first text line at 752, and
  // each later one 16 lower.
  const body = [
    'BT', '/F1 18 Tf', '56 780 Td', `(${escape(title)}) Tj`, '/F1 11 Tf', '0 -28 Td',
    ...lines.flatMap((line) => [`(${escape(line)}) Tj`, '0 -16 Td']),
    'ET',
  ].join('\n');
  // One byte per character keeps /Length equal to the stream's size and suits the WinAnsi font
  // encoding.
  const stream = Buffer.from(body, 'latin1');
  // Position sets the object number, so references such as "5 0 R" depend on this order.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>', 'latin1'),
    Buffer.from('<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>', 'latin1'),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>', 'latin1'),
    Buffer.concat([Buffer.from(`<< /Length ${stream.length} >>\nstream\n`, 'latin1'), stream, Buffer.from('\nendstream', 'latin1')]),
  ];
  // These 15 bytes put object 1 at offset 15, written as 0000000015 in the table.
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let size = parts[0].length;
  objects.forEach((object, i) => {
    offsets.push(size);
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), object, Buffer.from('\nendobj\n', 'latin1')]);
    parts.push(chunk);
    size += chunk.length;
  });
  // Each entry takes exactly 20 bytes, counting its trailing space and newline. `size` has now
  // passed all objects, so it is the offset of the table itself.
  const xref = [
    'xref', `0 ${objects.length + 1}`, '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer', `<< /Size ${objects.length + 1} /Root 1 0 R >>`, 'startxref', String(size), '%%EOF', '',
  ].join('\n');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}

export const TERMS_PDF_TITLE = 'Termos de Uso e Política de Privacidade';
export const TERMS_PDF_LINES = [
  'Estes termos regem o uso do aplicativo Quillora.',
  'Ao aceitar, você concorda com a coleta dos dados necessários aos pedidos.',
  'Seus dados não são vendidos a terceiros.',
];
