// Draws the pictures of the me tab and its pages as PNG files:
//   node scripts/draw-me-images.mjs
// Shapes are signed distance functions, sampled 4 × 4 per pixel for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  circle,
  hex,
  intersect,
  png,
  roundedBox,
  segment,
  solid,
  subtract,
  union,
} from './lib/drawing.mjs';

/**
 * Paints layers in order; each layer is { sdf(x, y), color(x, y), alpha? }. Coordinates are in
 * units of the picture's height: y runs 0..1, x runs 0..width/height.
 */
function render(width, height, layers) {
  const rgba = Buffer.alloc(width * height * 4);
  const S = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        let cover = 0;
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) {
            const x = (px + (sx + 0.5) / S) / height;
            const y = (py + (sy + 0.5) / S) / height;
            if (layer.sdf(x, y) < 0) cover++;
          }
        }
        if (cover === 0) continue;
        const alpha = (cover / (S * S)) * (layer.alpha ?? 1);
        const [lr, lg, lb] = layer.color((px + 0.5) / height, (py + 0.5) / height);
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

const ring = (cx, cy, radius, width) => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - radius) - width / 2;
const white = solid('#FFFFFF');

/** A tile picture: a rounded square in two shades of one colour with a white glyph on it. */
function tile(light, dark, glyph) {
  const [top, bottom] = [hex(light), hex(dark)];
  const gradient = (x, y) => {
    const t = Math.min(1, Math.max(0, (y + (1 - x)) / 2));
    return top.map((c, i) => c + (bottom[i] - c) * t);
  };
  return render(120, 120, [
    { sdf: roundedBox(0.5, 0.5, 0.44, 0.44, 0.16), color: gradient },
    ...glyph(solid(dark)),
  ]);
}

// 消息通知: a speech bubble with three dots.
const message = tile('#7CC8FF', '#2F8FEA', (back) => [
  {
    sdf: union(roundedBox(0.5, 0.47, 0.25, 0.18, 0.08), segment(0.36, 0.6, 0.31, 0.72, 0.07)),
    color: white,
  },
  ...[0.4, 0.5, 0.6].map((x) => ({ sdf: circle(x, 0.47, 0.035), color: back })),
]);

// 意见反馈: a note with lines and a pencil across its corner.
const feedback = tile('#FFC46B', '#F29422', (back) => [
  { sdf: roundedBox(0.46, 0.5, 0.2, 0.25, 0.05), color: white },
  ...[0.4, 0.5, 0.6].map((y) => ({ sdf: segment(0.35, y, 0.54, y, 0.035), color: back })),
  { sdf: segment(0.5, 0.74, 0.74, 0.42, 0.13), color: back },
  { sdf: segment(0.52, 0.71, 0.72, 0.44, 0.07), color: white },
]);

// 通用设置: a gear.
const teeth = Array.from({ length: 8 }, (_, k) => {
  const angle = (k * Math.PI) / 4;
  return segment(0.5, 0.5, 0.5 + 0.25 * Math.cos(angle), 0.5 + 0.25 * Math.sin(angle), 0.1);
});
const setting = tile('#A0A8FF', '#5B67E8', (back) => [
  { sdf: union(circle(0.5, 0.5, 0.19), ...teeth), color: white },
  { sdf: circle(0.5, 0.5, 0.075), color: back },
]);

// 我的订单: a clipboard with a list.
const myorder = tile('#FF9A8B', '#EE5A5A', (back) => [
  { sdf: roundedBox(0.5, 0.53, 0.2, 0.25, 0.05), color: white },
  { sdf: roundedBox(0.5, 0.29, 0.09, 0.05, 0.03), color: back },
  { sdf: roundedBox(0.5, 0.29, 0.06, 0.025, 0.02), color: white },
  ...[0.46, 0.56, 0.66].map((y) => ({ sdf: segment(0.4, y, 0.6, y, 0.035), color: back })),
]);

// 优惠券: a ticket with notches and a dashed fold.
const coupon = tile('#FFD36B', '#F5A000', (back) => [
  {
    sdf: subtract(
      roundedBox(0.5, 0.5, 0.28, 0.17, 0.04),
      union(circle(0.22, 0.5, 0.06), circle(0.78, 0.5, 0.06)),
    ),
    color: white,
  },
  ...[0.38, 0.46, 0.54, 0.62].map((y) => ({
    sdf: segment(0.4, y - 0.02, 0.4, y + 0.02, 0.025),
    color: back,
  })),
  { sdf: segment(0.5, 0.44, 0.66, 0.44, 0.04), color: back },
  { sdf: segment(0.5, 0.56, 0.62, 0.56, 0.04), color: back },
]);

// 联系客服: a headset.
const service = tile('#6FE0C0', '#20A884', () => [
  { sdf: intersect(ring(0.5, 0.52, 0.2, 0.055), (_x, y) => y - 0.55), color: white },
  { sdf: roundedBox(0.31, 0.58, 0.05, 0.09, 0.04), color: white },
  { sdf: roundedBox(0.69, 0.58, 0.05, 0.09, 0.04), color: white },
  { sdf: segment(0.69, 0.66, 0.56, 0.74, 0.04), color: white },
  { sdf: circle(0.54, 0.74, 0.035), color: white },
]);

// The contact icons of the customer service page.
const cellphone = render(60, 60, [
  { sdf: roundedBox(0.5, 0.5, 0.22, 0.4, 0.08), color: solid('#3EA9FF') },
  { sdf: roundedBox(0.5, 0.45, 0.16, 0.26, 0.02), color: white },
  { sdf: circle(0.5, 0.81, 0.04), color: white },
]);
const mail = render(60, 60, [
  { sdf: roundedBox(0.5, 0.5, 0.4, 0.28, 0.07), color: solid('#90A801') },
  {
    sdf: union(segment(0.16, 0.3, 0.5, 0.56, 0.06), segment(0.84, 0.3, 0.5, 0.56, 0.06)),
    color: white,
  },
]);

// The avatar placeholder: a parent's silhouette in a pale blue disc.
function parent() {
  const disc = circle(0.5, 0.5, 0.5);
  const person = solid('#8DC6F2');
  return render(160, 160, [
    { sdf: disc, color: solid('#E4F2FD') },
    { sdf: circle(0.5, 0.4, 0.17), color: person },
    { sdf: intersect(disc, circle(0.5, 0.98, 0.33)), color: person },
  ]);
}

// The banner of the customer service page: a soft blue field with a bubble and a headset.
function banner() {
  const [w, h] = [740, 300];
  const [left, right] = [hex('#5DB8FF'), hex('#A8DBFF')];
  const sky = (x) => left.map((c, i) => c + (right[i] - c) * Math.min(1, x / (w / h)));
  const cx = 1.78;
  return render(w, h, [
    { sdf: () => -1, color: sky },
    { sdf: circle(0.3, 0.1, 0.35), color: white, alpha: 0.12 },
    { sdf: circle(2.2, 0.95, 0.4), color: white, alpha: 0.14 },
    { sdf: circle(cx, 0.52, 0.3), color: white, alpha: 0.9 },
    { sdf: intersect(ring(cx, 0.5, 0.17, 0.05), (_x, y) => y - 0.52), color: solid('#3EA9FF') },
    { sdf: roundedBox(cx - 0.17, 0.55, 0.045, 0.08, 0.035), color: solid('#3EA9FF') },
    { sdf: roundedBox(cx + 0.17, 0.55, 0.045, 0.08, 0.035), color: solid('#3EA9FF') },
    { sdf: segment(cx + 0.17, 0.62, cx + 0.05, 0.7, 0.035), color: solid('#3EA9FF') },
    { sdf: circle(cx + 0.03, 0.7, 0.03), color: solid('#3EA9FF') },
    {
      sdf: union(roundedBox(0.62, 0.45, 0.3, 0.15, 0.07), segment(0.5, 0.56, 0.44, 0.68, 0.07)),
      color: white,
    },
    ...[0.48, 0.62, 0.76].map((x) => ({ sdf: circle(x, 0.45, 0.035), color: solid('#5DB8FF') })),
  ]);
}

mkdirSync('resources/images/me', { recursive: true });
mkdirSync('resources/images/login', { recursive: true });
writeFileSync('resources/images/me/message.png', message);
writeFileSync('resources/images/me/feedback.png', feedback);
writeFileSync('resources/images/me/setting.png', setting);
writeFileSync('resources/images/me/myorder.png', myorder);
writeFileSync('resources/images/me/coupon.png', coupon);
writeFileSync('resources/images/me/service.png', service);
writeFileSync('resources/images/me/cellphone-fill.png', cellphone);
writeFileSync('resources/images/me/mail-fill.png', mail);
writeFileSync('resources/images/me/bg.png', banner());
writeFileSync('resources/images/login/parent.png', parent());
