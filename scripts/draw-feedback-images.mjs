// Draws the add cell of the picture grids as a PNG file:
//   node scripts/draw-feedback-images.mjs
// A grey plus, sampled 4 × 4 per pixel for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { chunk } from './lib/drawing.mjs';

/** A size × size RGBA PNG of one colour whose coverage `inside(x, y)` gives (unit coordinates). */
function png(size, [r, g, b], inside) {
  const S = 4;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 0;
      for (let sy = 0; sy < S; sy++)
        for (let sx = 0; sx < S; sx++)
          if (inside((px + (sx + 0.5) / S) / size, (py + (sy + 0.5) / S) / size)) cover++;
      const i = py * (size * 4 + 1) + 1 + px * 4;
      raw[i] = r;
      raw[i + 1] = g;
      raw[i + 2] = b;
      raw[i + 3] = Math.round((cover / (S * S)) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A plus with rounded arm ends.
function addCell(x, y) {
  const arm = (u, v) => Math.abs(v - 0.5) < 0.045 && Math.abs(u - 0.5) < 0.4;
  const end = (cx, cy) => Math.hypot(x - cx, y - cy) < 0.045;
  return arm(x, y) || arm(y, x) || end(0.1, 0.5) || end(0.9, 0.5) || end(0.5, 0.1) || end(0.5, 0.9);
}

mkdirSync('resources/images/growth', { recursive: true });
writeFileSync('resources/images/growth/image_add.png', png(180, [0xb8, 0xb8, 0xb8], addCell));
