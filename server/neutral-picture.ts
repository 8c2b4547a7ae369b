/**
 * The neutral picture of a person without an uploaded one: a grey head and shoulders on a
 * light ground, drawn once into a small PNG. A raster picture is decoded away from the page's
 * main thread, where a vector one would be laid out there each time a row shows it.
 */
import { deflateSync } from "node:zlib";

const SIZE = 64;
// Each pixel is the average of SAMPLES x SAMPLES points, for smooth edges.
const SAMPLES = 4;
const GROUND = [0xd7, 0xdd, 0xe3];
const FIGURE = [0x9a, 0xa6, 0xb2];

/** Whether a point lies in the figure: the head, or the shoulders (half an ellipse). */
function inFigure(x: number, y: number): boolean {
  const head = (x - 32) ** 2 + (y - 25) ** 2 <= 12 ** 2;
  const shoulders = y <= 60 && ((x - 32) / 22) ** 2 + ((y - 60) / 20) ** 2 <= 1;
  return head || shoulders;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function draw(): Buffer {
  // Each row starts with its filter byte (0: none), then red, green and blue per pixel.
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 3);
    for (let x = 0; x < SIZE; x++) {
      let covered = 0;
      for (let i = 0; i < SAMPLES; i++)
        for (let j = 0; j < SAMPLES; j++)
          if (inFigure(x + (i + 0.5) / SAMPLES, y + (j + 0.5) / SAMPLES)) covered++;
      const share = covered / SAMPLES ** 2;
      for (let c = 0; c < 3; c++)
        rows[row + 1 + x * 3 + c] = Math.round(GROUND[c] + (FIGURE[c] - GROUND[c]) * share);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // red, green and blue
  return Buffer.concat([
    Buffer.from("89504e470d0a1a0a", "hex"),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export const NEUTRAL_PICTURE: Buffer = draw();
