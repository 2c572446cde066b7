// Draws the pictures of the welcome, login and child pages as PNG files:
//   node scripts/draw-login-images.mjs
// Shapes are signed distance functions, sampled 4 × 4 per pixel for smooth edges.
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  hex,
  render,
  circle,
  roundedBox,
  segment,
  intersect,
  solid,
  union,
  subtract,
} from './lib/drawing.mjs';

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
