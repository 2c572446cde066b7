// Draws the pictures of the welcome, login and child pages as PNG files:
//   node scripts/draw-login-images.mjs
// Shapes are signed distance functions, sampled 4 × 4 per pixel for smooth edges.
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
const roundedBox = (cx, cy, hw, hh, radius) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + radius;
  const qy = Math.abs(y - cy) - hh + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2;
};
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
const solid = (color) => () => hex(color);

// The welcome logo: a blue rounded square with a parent and a child, side by side.
function logo() {
  const [top, bottom] = [hex('#6CC3FF'), hex('#2F8FEA')];
  const gradient = (x, y) => {
    const t = Math.min(1, Math.max(0, (y + (1 - x)) / 2));
    return top.map((c, i) => c + (bottom[i] - c) * t);
  };
  const white = solid('#FFFFFF');
  // shoulders: the upper part of a disc, cut flat at `cut`
  const shoulders = (cx, cy, radius, cut) => intersect(circle(cx, cy, radius), (_x, y) => y - cut);
  return render(240, [
    { sdf: roundedBox(0.5, 0.5, 0.46, 0.46, 0.22), color: gradient },
    { sdf: circle(0.4, 0.35, 0.105), color: white },
    { sdf: shoulders(0.4, 0.72, 0.2, 0.72), color: white },
    { sdf: circle(0.66, 0.48, 0.075), color: white, alpha: 0.9 },
    { sdf: shoulders(0.66, 0.72, 0.14, 0.72), color: white, alpha: 0.9 },
  ]);
}

// The closed eye of the password field: a lid curve with four lashes, in grey.
function eyesClose() {
  const grey = solid('#9A9A9A');
  const lid = (x, y) => {
    // the lower half of an ellipse, as a stroke
    const [cx, cy, rx, ry] = [0.5, 0.36, 0.38, 0.26];
    if (y < cy)
      return Math.min(Math.hypot(x - (cx - rx), y - cy), Math.hypot(x - (cx + rx), y - cy)) - 0.04;
    const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
    return Math.abs(d - 1) * Math.min(rx, ry) - 0.04;
  };
  const lashes = [
    segment(0.22, 0.56, 0.13, 0.7, 0.08),
    segment(0.4, 0.62, 0.36, 0.78, 0.08),
    segment(0.6, 0.62, 0.64, 0.78, 0.08),
    segment(0.78, 0.56, 0.87, 0.7, 0.08),
  ];
  return render(60, [{ sdf: lid, color: grey }, ...lashes.map((sdf) => ({ sdf, color: grey }))]);
}

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((f) => f(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

// "添加孩子": a blue disc with a white plus.
function add() {
  const white = solid('#FFFFFF');
  return render(120, [
    { sdf: circle(0.5, 0.5, 0.48), color: solid('#3EA9FF') },
    {
      sdf: union(segment(0.5, 0.28, 0.5, 0.72, 0.09), segment(0.28, 0.5, 0.72, 0.5, 0.09)),
      color: white,
    },
  ]);
}

// The empty avatar of the child form: a soft disc with a grey camera and a small plus.
function camera() {
  const grey = solid('#A9B7C4');
  const body = roundedBox(0.5, 0.53, 0.2, 0.14, 0.04);
  const hump = roundedBox(0.5, 0.38, 0.075, 0.04, 0.02);
  const lensHole = circle(0.5, 0.535, 0.085);
  return render(280, [
    { sdf: circle(0.5, 0.5, 0.5), color: solid('#EEF3F8') },
    { sdf: subtract(union(body, hump), lensHole), color: grey },
    { sdf: circle(0.5, 0.535, 0.05), color: grey },
    { sdf: circle(0.64, 0.45, 0.015), color: solid('#EEF3F8') },
  ]);
}

mkdirSync('resources/images/login', { recursive: true });
writeFileSync('resources/images/login/add.png', add());
writeFileSync('resources/images/login/camera.png', camera());
writeFileSync('resources/images/login/first_logo.png', logo());
writeFileSync('resources/images/login/eyes_close.png', eyesClose());
