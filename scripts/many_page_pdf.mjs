// A plain PDF of many text pages, for the viewer's timing and browser tests.

/** A plain PDF of `pages` A4 pages of text. */
export function manyPagePdf(pages) {
  const objects = [];
  // push returns the new length, which is the 1-based number PDF references use: the body at index
  // 0 is object 1.
  const add = (body) => objects.push(body) && objects.length;
  // The catalog and page tree are reserved empty to fix their numbers; pages name the tree as
  // parent before its list of kids is known.
  const catalog = add('');
  const tree = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids = [];
  for (let p = 1; p <= pages; p++) {
    const lines = Array.from({ length: 40 }, (_, i) => `(Page ${p}, line ${i + 1}: eat slowly, walk after meals.) Tj T*`);
    const stream = `BT /F1 11 Tf 14 TL 50 790 Td ${lines.join(' ')} ET`;
    // The text is plain ASCII, so its character count equals the byte length PDF expects. The
    // offsets below rely on this too.
    const content = add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
    kids.push(add(`<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 595 842] /Contents ${content} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`));
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  // Entries must be exactly 20 bytes, hence the zero padding and the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
