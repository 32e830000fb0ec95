/*
 * Writes a PDF, an STL model and a PNG byte by byte, with deflate from `node:zlib` as the only
 * help. Each maker returns a complete file in a `Buffer` and keeps no state between calls. The PDF
 * needs exact byte offsets and the PNG a checksum on each chunk, so most of the care here goes
 * into counting.
 */
import { deflateSync } from 'node:zlib';

/** Small files the demo's pages show, written here rather than copied from anywhere. */

/** A PDF of `pages` pages, each with its number written large. */
export function makePdf(pages: number, title = 'Pelmora'): Buffer {
  const objects: string[] = [];
  const add = (body: string) => {
    objects.push(body);
  };
  // An object's number is its place in `objects`, starting at 1. The references are written by
  // hand, so catalog, page tree and font must stay first, second and third.
  add('<< /Type /Catalog /Pages 2 0 R >>');
  // Each page takes two objects, itself and then its content: three pages give `4 0 R 6 0 R 8 0
  // R`, with contents in 5, 7 and 9.
  const kids = Array.from({ length: pages }, (_, i) => `${4 + i * 2} 0 R`).join(' ');
  add(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let page = 1; page <= pages; page += 1) {
    const stream = `BT /F1 48 Tf 72 640 Td (${title} page ${page}) Tj ET 0.2 0.4 0.8 rg 72 200 468 300 re f`;
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + (page - 1) * 2} 0 R >>`,
    );
    add(`<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`);
  }
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Offsets and `/Length` match the written bytes for ASCII text, so keep `title` to ASCII.
    offsets.push(Buffer.byteLength(out));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, which is why a space stands before the newline.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** An ASCII STL of a box with a notch, so its shape reads from any side. */
export function makeStl(): Buffer {
  const v = (x: number, y: number, z: number) => [x, y, z] as const;
  const quads: (readonly [number, number, number])[][] = [];
  const box = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number) => {
    const c = [
      v(x0, y0, z0),
      v(x1, y0, z0),
      v(x1, y1, z0),
      v(x0, y1, z0),
      v(x0, y0, z1),
      v(x1, y0, z1),
      v(x1, y1, z1),
      v(x0, y1, z1),
    ];
    // Corners run counter-clockwise seen from outside. The facets give a zero normal, so a viewer
    // has only this order to tell outside from inside.
    for (const [a, b, d, e] of [
      [0, 3, 2, 1],
      [4, 5, 6, 7],
      [0, 1, 5, 4],
      [2, 3, 7, 6],
      [1, 2, 6, 5],
      [0, 4, 7, 3],
    ])
      quads.push([c[a], c[b], c[d], c[e]]);
  };
  box(0, 0, 0, 40, 20, 10);
  box(0, 0, 10, 15, 20, 25);
  const facet = (p: readonly (readonly [number, number, number])[]) =>
    `facet normal 0 0 0\nouter loop\n${p.map((q) => `vertex ${q.join(' ')}`).join('\n')}\nendloop\nendfacet`;
  const facets = quads.flatMap((q) => [facet([q[0], q[1], q[2]]), facet([q[0], q[2], q[3]])]);
  return Buffer.from(`solid pelmora\n${facets.join('\n')}\nendsolid pelmora\n`);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // `^` yields a signed number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on a negative
  // one.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of one colour with a lighter band across the middle. */
export function makePng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left 0 for "no filter": 120 pixels take 361 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const band = Math.abs(y - height / 2) < height / 8;
    for (let x = 0; x < width; x += 1) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      rows.set(band ? [255, 255, 255] : [r, g, b], at);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
