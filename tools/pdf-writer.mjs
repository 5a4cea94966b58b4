// A small PDF writer for the app's stand-in documents: A4 pages of text in the standard Helvetica
// fonts, filled rectangles and circles. Plain Node, no packages.

const WIDTH = 595;
const HEIGHT = 842;

/** A text for a PDF string: ASCII only, with the three special characters escaped. */
function pdfString(text) {
  if (!/^[\x20-\x7e]*$/.test(text)) throw new Error(`only plain ASCII text fits the standard fonts: ${text}`);
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => (v / 255).toFixed(3)).join(' ');
};

/** Drawing commands of one page; y counts from the top of the page, as on screen. */
export class PageCanvas {
  ops = [];

  rect(x, y, w, h, colour) {
    this.ops.push(`${rgb(colour)} rg ${x} ${HEIGHT - y - h} ${w} ${h} re f`);
    return this;
  }

  circle(cx, cy, r, colour) {
    // four Bézier quarters; k places the control points of a quarter circle
    const k = 0.5523 * r;
    const y = HEIGHT - cy;
    this.ops.push(
      `${rgb(colour)} rg ${cx + r} ${y} m ` +
        `${cx + r} ${y + k} ${cx + k} ${y + r} ${cx} ${y + r} c ` +
        `${cx - k} ${y + r} ${cx - r} ${y + k} ${cx - r} ${y} c ` +
        `${cx - r} ${y - k} ${cx - k} ${y - r} ${cx} ${y - r} c ` +
        `${cx + k} ${y - r} ${cx + r} ${y - k} ${cx + r} ${y} c f`,
    );
    return this;
  }

  /** One line of text with its baseline at y. */
  text(x, y, text, { size = 12, bold = false, colour = '#212121' } = {}) {
    this.ops.push(`BT /${bold ? 'F2' : 'F1'} ${size} Tf ${rgb(colour)} rg ${x} ${HEIGHT - y} Td ${pdfString(text)} Tj ET`);
    return this;
  }

  /** Text wrapped at about `chars` characters a line; gives the y below the last line. */
  paragraph(x, y, text, { size = 12, chars = 80, leading = 1.45, colour } = {}) {
    const lines = [];
    let line = '';
    for (const word of text.split(/\s+/)) {
      if (line && line.length + 1 + word.length > chars) {
        lines.push(line);
        line = word;
      } else {
        line = line ? `${line} ${word}` : word;
      }
    }
    if (line) lines.push(line);
    for (const l of lines) {
      this.text(x, y, l, { size, colour });
      y += size * leading;
    }
    return y;
  }
}

/** The bytes of a PDF document with the given pages. */
export function pdfDocument(pages, { title }) {
  const objects = [];
  const add = (body) => {
    objects.push(body);
    return objects.length;
  };
  const catalog = add(null);
  const pagesObj = add(null);
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(`<< /Title ${pdfString(title)} /Producer (KVT Lume stand-in documents) >>`);
  const kids = [];
  for (const page of pages) {
    const content = page.ops.join('\n');
    const stream = add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export const PAGE = { width: WIDTH, height: HEIGHT };
