import { deflateSync } from 'node:zlib';

// The avatar pictures the emulator offers: small PNG portraits drawn here, so the local cloud needs no image files.

const SIZE = 96;

/** Background colours of the avatars, in the order of `AVATAR_FILES`. */
const COLOURS: readonly (readonly [number, number, number])[] = [
  [0x4f, 0x7c, 0xff],
  [0x2e, 0xb8, 0x8a],
  [0xff, 0x8a, 0x00],
  [0xf2, 0x49, 0x49],
  [0x9b, 0x59, 0xd0],
  [0x00, 0x9e, 0xc2],
];

let crcTable: Uint32Array | undefined;

function crc32(bytes: Buffer): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A round portrait: a head and shoulders in white on a disc of the colour; transparent outside the disc. */
function portrait([r, g, b]: readonly [number, number, number]): Buffer {
  const centre = SIZE / 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x += 1) {
      const px = x + 0.5 - centre;
      const py = y + 0.5 - centre;
      const inDisc = px * px + py * py <= centre * centre;
      const inHead = px * px + (py + 10) * (py + 10) <= 16 * 16;
      const inBody = (px * px) / (30 * 30) + ((py - 34) * (py - 34)) / (26 * 26) <= 1;
      const white = inHead || inBody;
      const offset = 1 + x * 4;
      row[offset] = white ? 255 : r;
      row[offset + 1] = white ? 255 : g;
      row[offset + 2] = white ? 255 : b;
      row[offset + 3] = inDisc ? 255 : 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<number, Buffer>();

/** The PNG of the avatar at this index of `AVATAR_FILES`. */
export function avatarPng(index: number): Buffer {
  const colour = COLOURS[index % COLOURS.length] ?? COLOURS[0];
  if (!colour) throw new Error('no avatar colours');
  let png = cache.get(index);
  if (!png) {
    png = portrait(colour);
    cache.set(index, png);
  }
  return png;
}
