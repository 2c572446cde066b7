// Draws the two share targets of the group-buy share sheet as PNG files:
//   node scripts/draw-groupbuy-images.mjs
// Same approach as draw-login-images.mjs: signed distance functions, 4 × 4 samples per pixel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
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

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** Paints layers in order; each layer is { sdf(x, y) in unit coordinates, color(x, y) }. */
function render(size, layers) {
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
        if (cover === 0) continue;
        const alpha = (cover / (S * S)) * (layer.alpha ?? 1);
        const [lr, lg, lb] = layer.color((px + 0.5) / size, (py + 0.5) / size);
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

const circle = (cx, cy, radius) => (x, y) => Math.hypot(x - cx, y - cy) - radius;
const solid = (color) => () => hex(color);

const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  // inside when on the same side of all three edges; distance to the nearest edge line
  const edge = (px, py, qx, qy) => {
    const [dx, dy] = [qx - px, qy - py];
    return ((x - px) * dy - (y - py) * dx) / Math.hypot(dx, dy);
  };
  const d = [edge(ax, ay, bx, by), edge(bx, by, cx, cy), edge(cx, cy, ax, ay)];
  return Math.max(...d);
};

// A chat: a green disc with two white speech bubbles, the second one behind the first.
function shareChat() {
  const green = solid('#07C160');
  const white = solid('#FFFFFF');
  const eyes = (cx, cy, dx, radius) =>
    union(circle(cx - dx, cy, radius), circle(cx + dx, cy, radius));
  const big = union(ellipse(0.42, 0.43, 0.2, 0.165), triangle(0.3, 0.55, 0.26, 0.66, 0.38, 0.58));
  const small = union(
    ellipse(0.62, 0.58, 0.165, 0.135),
    triangle(0.7, 0.67, 0.75, 0.76, 0.64, 0.7),
  );
  return render(120, [
    { sdf: circle(0.5, 0.5, 0.48), color: green },
    { sdf: subtract(big, eyes(0.42, 0.4, 0.075, 0.028)), color: white },
    { sdf: circle(0.62, 0.58, 0.185), color: green },
    { sdf: subtract(small, eyes(0.62, 0.56, 0.06, 0.023)), color: white },
  ]);
}

// The moments timeline: a white disc holding a six-coloured aperture around a white centre.
function shareMoments() {
  const colors = ['#FA5151', '#FFC300', '#91D300', '#07C160', '#10AEFF', '#6467F0'];
  const sector = (i) => (x, y) => {
    const angle = Math.atan2(y - 0.5, x - 0.5) + Math.PI;
    const at = Math.floor((angle / (2 * Math.PI)) * 6) % 6;
    const ring = Math.max(Math.hypot(x - 0.5, y - 0.5) - 0.38, 0.15 - Math.hypot(x - 0.5, y - 0.5));
    return at === i ? ring : 1;
  };
  return render(120, [
    { sdf: circle(0.5, 0.5, 0.48), color: solid('#FFFFFF') },
    ...colors.map((color, i) => ({ sdf: sector(i), color: solid(color) })),
    { sdf: subtract(circle(0.5, 0.5, 0.48), circle(0.5, 0.5, 0.455)), color: solid('#E5E5E5') },
  ]);
}

mkdirSync('resources/images/groupbuy', { recursive: true });
writeFileSync('resources/images/groupbuy/share_wx.png', shareChat());
writeFileSync('resources/images/groupbuy/share_friend.png', shareMoments());
