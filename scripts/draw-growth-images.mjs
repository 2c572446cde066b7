// Draws the pictures of the growth tab (the add tile's picture, the large logo and the small
// arrow and bin icons are shared ones, drawn by the other picture scripts):
//   node scripts/draw-growth-images.mjs
// Each picture is an SVG drawing rendered by the Chromium on PATH (or CHROMIUM_PATH), with a
// transparent background.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';

const BLUE = '#3EA9FF';

const pngPictures = {
  // The header icon of a record: a blue clock.
  'resources/images/student/growth_clock.png': {
    width: 48,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="20" fill="${BLUE}"/>
  <circle cx="24" cy="24" r="15" fill="#FFFFFF"/>
  <path d="M24 14v10.5l7 4.5" fill="none" stroke="${BLUE}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  },
  // The empty growth list: an album waiting for its first photos.
  'resources/images/student/wait.png': {
    width: 660,
    height: 520,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 660 520">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#EAF5FF"/>
      <stop offset="1" stop-color="#F8FBFF"/>
    </linearGradient>
  </defs>
  <ellipse cx="330" cy="230" rx="230" ry="190" fill="url(#sky)"/>
  <ellipse cx="330" cy="392" rx="170" ry="16" fill="#DCE8F5"/>
  <g transform="rotate(-8 270 230)">
    <rect x="170" y="130" width="180" height="220" rx="14" fill="#FFFFFF" stroke="#CFE3F7" stroke-width="4"/>
    <rect x="190" y="150" width="140" height="120" rx="8" fill="#D9ECFF"/>
    <path d="M190 250l42-44 30 30 20-18 48 52v0H190z" fill="#9FD0FF"/>
    <circle cx="298" cy="182" r="13" fill="#FFFFFF"/>
  </g>
  <g transform="rotate(7 400 230)">
    <rect x="320" y="120" width="180" height="220" rx="14" fill="#FFFFFF" stroke="#CFE3F7" stroke-width="4"/>
    <rect x="340" y="140" width="140" height="120" rx="8" fill="#E9F4FF"/>
    <path d="M410 172v56M382 200h56" stroke="${BLUE}" stroke-width="9" stroke-linecap="round"/>
    <rect x="340" y="280" width="100" height="12" rx="6" fill="#E3EDF7"/>
    <rect x="340" y="302" width="70" height="12" rx="6" fill="#E3EDF7"/>
  </g>
  <circle cx="150" cy="120" r="10" fill="#BFE0FF"/>
  <circle cx="520" cy="100" r="7" fill="#BFE0FF"/>
  <circle cx="548" cy="300" r="12" fill="#D6ECFF"/>
  <text x="330" y="462" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#8C9BAD">还没有成长记录，敬请期待</text>
</svg>`,
  },
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium on PATH: set CHROMIUM_PATH');
}

const only = process.argv.slice(2);
const wanted = (path) => only.length === 0 || only.includes(path);

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const [path, { width, height, svg }] of Object.entries(pngPictures)) {
    if (!wanted(path)) continue;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
    );
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, await page.screenshot({ omitBackground: true }));
  }
} finally {
  await browser.close();
}
