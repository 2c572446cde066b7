// Drawing helpers of the picture scripts: shapes as signed distance functions in unit
// coordinates, painted 4 × 4 samples per pixel, written as RGBA PNG. Picture scripts import these.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the remainder of the byte n after eight shift steps with the reflected CRC-32
 * polynomial. For n = 128, seven shifts leave 1 and the eighth gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The final >>> 0 keeps the result unsigned, because writeUInt32BE in chunk rejects negative
 * numbers.
 */
export function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. The length counts the data alone, while
 * the CRC covers type and data.
 */
export function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // PNG puts a filter byte, here 0 for none, before each row, so a row 2 pixels wide takes 9
  // bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Needs the leading # and six digits: '#2F8FEA' gives [47, 143, 234].
 */
export const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** Paints layers in order; each layer is { sdf(x, y) in unit coordinates, color(x, y) }. */
export function render(size, layers) {
  const rgba = Buffer.alloc(size * size * 4);
  const S = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        let cover = 0;
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) {
            const x = (px + (sx + 0.5) / S) / size;
            const y = (py + (sy + 0.5) / S) / size;
            if (layer.sdf(x, y) < 0) cover++;
          }
        }
        // Without this skip, an uncovered layer on a still transparent pixel would divide by an
        // outA of 0.
        if (cover === 0) continue;
        const alpha = (cover / (S * S)) * (layer.alpha ?? 1);
        const [lr, lg, lb] = layer.color((px + 0.5) / size, (py + 0.5) / size);
        // Source-over blending with colours not premultiplied, hence the division by outA. With 8
        // of 16 samples covered, an opaque layer gets alpha 0.5 and mixes evenly with an opaque
        // pixel below.
        const outA = alpha + a * (1 - alpha);
        r = (lr * alpha + r * a * (1 - alpha)) / outA;
        g = (lg * alpha + g * a * (1 - alpha)) / outA;
        b = (lb * alpha + b * a * (1 - alpha)) / outA;
        a = outA;
      }
      const i = (py * size + px) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return png(size, size, rgba);
}

export const circle = (cx, cy, radius) => (x, y) => Math.hypot(x - cx, y - cy) - radius;

/**
 * hw and hh are half sizes that already include the rounding: centre 0.5 with hw 0.44 spans 0.06
 * to 0.94 whatever the radius.
 */
export const roundedBox = (cx, cy, hw, hh, radius) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + radius;
  const qy = Math.abs(y - cy) - hh + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};

/**
 * t is the nearest point along the line, clamped to 0..1, which rounds the ends. width is the full
 * thickness. The endpoints must differ, or t becomes NaN and nothing is painted.
 */
export const segment = (ax, ay, bx, by, width) => (x, y) => {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
};

export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

export const solid = (color) => () => hex(color);

export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((f) => f(x, y)));

export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

/**
 * Exact on the outline but only approximate elsewhere, which is enough for render, as it tests
 * just the sign.
 */
export const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);

export const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  // inside when on the same side of all three edges; distance to the nearest edge line
  const edge = (px, py, qx, qy) => {
    const [dx, dy] = [qx - px, qy - py];
    return ((x - px) * dy - (y - py) * dx) / Math.hypot(dx, dy);
  };
  // Inside is negative only for corners given clockwise on screen (y down); in the other order no
  // point is inside.
  const d = [edge(ax, ay, bx, by), edge(bx, by, cx, cy), edge(cx, cy, ax, ay)];
  return Math.max(...d);
};
