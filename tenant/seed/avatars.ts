/*
 * Draws an avatar picture in memory and wraps it as base64 in a document for one company. The
 * pixels are built row by row, compressed, and framed as PNG chunks, so no image file is needed.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * The length counts only the data, while the checksum covers the type and the data; readers reject
 * a chunk that mixes these up. An empty `IEND` has length 0 and still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG: a disc of one colour on a lighter ground, enough to tell the picture from initials. */
export function discPng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and plain RGB, which is why a row needs three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, the PNG filter type for unfiltered rows, so pixels start at
    // offset 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= (size * 0.3) ** 2;
      // Outside the disc each channel is mixed with two parts white (2 × 255 = 510): 30 becomes
      // 180, and 255 stays 255.
      const pixel = inside ? [r, g, b] : [(r + 510) / 3, (g + 510) / 3, (b + 510) / 3];
      row.set(pixel.map(Math.round), 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function avatarDocument(id: string, companyId: string, colour: readonly [number, number, number]) {
  return { _id: id, companyId, type: 'image/png', thumb: discPng(96, colour).toString('base64') };
}
