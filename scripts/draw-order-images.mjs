// Draws the pictures of the order pages as PNG files:
//   node scripts/draw-order-images.mjs
// resources/images/course/course_label.png: the ribbon an institution's name sits on;
// resources/images/logo1024.png: the app's logo, the stand-in for a missing QR-code picture.
// Same approach as draw-login-images.mjs: signed distance functions, several samples per pixel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { png, hex } from './lib/drawing.mjs';

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.min(1, Math.max(0, t)));

/** Paints layers in order; each layer is { sdf(x, y) in pixels, color(x, y) }. */
function render(width, height, layers, samples = 4) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        let cover = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (layer.sdf(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples) < 0) cover++;
          }
        }
        if (cover === 0) continue;
        const alpha = cover / (samples * samples);
        const [lr, lg, lb] = layer.color(px + 0.5, py + 0.5);
        const outA = alpha + a * (1 - alpha);
        r = (lr * alpha + r * a * (1 - alpha)) / outA;
        g = (lg * alpha + g * a * (1 - alpha)) / outA;
        b = (lb * alpha + b * a * (1 - alpha)) / outA;
        a = outA;
      }
      const i = (py * width + px) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(a * 255);
    }
  }
  return png(width, height, rgba);
}

const polygon = (points) => (x, y) => {
  // Convex polygon, points clockwise on screen: the largest signed distance to an edge line.
  let d = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[(i + 1) % points.length];
    const [dx, dy] = [bx - ax, by - ay];
    d = Math.max(d, ((x - ax) * dy - (y - ay) * dx) / Math.hypot(dx, dy));
  }
  return d;
};
const roundedBox = (x0, y0, x1, y1, radius) => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - radius);
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};
const circle = (cx, cy, radius) => (x, y) => Math.hypot(x - cx, y - cy) - radius;
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

// The ribbon: a blue band with a swallowtail end; its lower left corner folds back, darker,
// where it wraps round the card's edge.
function courseLabel() {
  const [w, h, band, fold] = [300, 88, 72, 12];
  const light = hex('#5BB8FF');
  const deep = hex('#2F8FE8');
  return render(w, h, [
    {
      sdf: polygon([
        [0, 0],
        [w, 0],
        [w - 22, band / 2],
        [w, band],
        [0, band],
      ]),
      color: (x, y) => mix(light, deep, 0.6 * (x / w) + 0.4 * (y / band)),
    },
    {
      sdf: polygon([
        [0, band],
        [fold, band],
        [fold, h],
      ]),
      color: () => hex('#1B64B5'),
    },
  ]);
}

// The logo: a blue rounded square holding a white open ring (a "C") and a yellow dot.
function logo() {
  const size = 1024;
  const top = hex('#58B6FF');
  const bottom = hex('#2E86E6');
  const ring = subtract(circle(500, 530, 300), circle(500, 530, 190));
  const gap = polygon([
    [500, 530],
    [900, 260],
    [900, 800],
  ]);
  return render(
    size,
    size,
    [
      { sdf: roundedBox(0, 0, size, size, 220), color: (_x, y) => mix(top, bottom, y / size) },
      { sdf: intersect(ring, (x, y) => -gap(x, y)), color: () => hex('#FFFFFF') },
      { sdf: circle(745, 530, 70), color: () => hex('#FFC83D') },
    ],
    2,
  );
}

mkdirSync('resources/images/course', { recursive: true });
writeFileSync('resources/images/course/course_label.png', courseLabel());
writeFileSync('resources/images/logo1024.png', logo());
