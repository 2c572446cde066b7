// Draws the two share targets of the group-buy share sheet as PNG files:
//   node scripts/draw-groupbuy-images.mjs
// Same approach as draw-login-images.mjs: signed distance functions, 4 × 4 samples per pixel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { render, circle, solid, ellipse, subtract, triangle } from './lib/drawing.mjs';

const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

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
