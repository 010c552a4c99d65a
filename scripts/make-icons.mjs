// Draws the app icon, the adaptive-icon foreground, the splash icon, the favicon and the web
// app's install icons from one SVG: a glowing fibre ring around a turquoise "L" on the brand's
// deep blue; and the logos the app draws, each at the size it is drawn (1×, 2×, 3×), since the
// store icon is 1024 pixels.
// Run: node scripts/make-icons.mjs [file ...]   (default: all of them)
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

// Android masks the adaptive icon's foreground to a shape of about the middle two thirds, so its
// drawing is shrunk to fit inside that safe zone.
function iconSvg({ background, field, scale = 1 }) {
  const fibres = ['M 120 760 Q 420 820 900 260', 'M 90 700 Q 380 760 880 190', 'M 150 820 Q 470 860 930 340'];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1024" height="1024">
  <defs>
    <radialGradient id="bg" cx="30%" cy="80%" r="90%">
      <stop offset="0" stop-color="#0055FF" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#020617"/>
    </radialGradient>
    <linearGradient id="ring" x1="0" y1="1" x2="1" y2="0">
      <stop offset="0" stop-color="#0055FF"/>
      <stop offset="1" stop-color="#00FFFF"/>
    </linearGradient>
    <filter id="glow" x="-30%" y="-30%" width="160%" height="160%">
      <feGaussianBlur stdDeviation="14" result="b"/>
      <feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
  </defs>
  ${field ? `<rect width="1024" height="1024" fill="${field}"/>` : ''}
  ${background ? '<rect width="1024" height="1024" fill="#030B1C"/><rect width="1024" height="1024" fill="url(#bg)"/>' : ''}
  <g transform="translate(512 512) scale(${scale}) translate(-512 -512)">
  ${fibres.map((d, i) => `<path d="${d}" fill="none" stroke="${i === 1 ? '#00FFFF' : '#38bdf8'}" stroke-width="${i === 1 ? 10 : 5}" stroke-opacity="${i === 1 ? 0.7 : 0.35}" stroke-linecap="round" filter="url(#glow)"/>`).join('\n  ')}
  <circle cx="512" cy="512" r="300" fill="none" stroke="url(#ring)" stroke-width="34" filter="url(#glow)"/>
  <path d="M 420 330 L 420 640 L 630 640" fill="none" stroke="#FFFFFF" stroke-width="70" stroke-linecap="round" stroke-linejoin="round" filter="url(#glow)"/>
  <circle cx="630" cy="640" r="26" fill="#00FFFF" filter="url(#glow)"/>
  </g>
</svg>`;
}

const outputs = [
  { file: 'assets/icon.png', size: 1024, background: true },
  { file: 'assets/adaptive-icon.png', size: 1024, background: false, scale: 0.72 },
  // The splash plugin draws it 200 dp wide, 800 px on the densest Android screens.
  { file: 'assets/splash-icon.png', size: 1024, background: false },
  { file: 'assets/favicon.png', size: 64, background: true },
  // Web app manifest and home-screen icons. A maskable icon may be cut to a circle of 80 % of
  // its width, so its drawing is shrunk like the adaptive icon's.
  { file: 'public/icons/icon-192.png', size: 192, background: true },
  { file: 'public/icons/icon-512.png', size: 512, background: true },
  { file: 'public/icons/icon-maskable-512.png', size: 512, background: true, scale: 0.72 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, background: true },
  // Opaque squares, so JPEG: a third of the PNG's bytes for the glow's gradients.
  // The animated splash draws it at 40 % of the window's width (128-172 points on phones).
  ...scaled('assets/logo-splash', 172, { background: true }),
  // The sign-in screen's 60 points and the home screen's 32.
  ...scaled('assets/logo', 60, { background: true }),
  // The web's launch splash, which the animated splash then grows from the same picture: 40 % of the
  // window's shorter side at its full size, so from phones at 1× to desktop windows at 2×; index.html's
  // srcset lets the browser take the smallest that is sharp for the window.
  ...[256, 384, 512, 768, 1024].map((size) => ({
    file: `public/launch-splash-${size}.jpg`,
    size,
    background: true,
    quality: 85,
  })),
];

/** One file per screen density, named the way the bundler picks them. */
function scaled(base, points, options) {
  return [1, 2, 3].map((factor) => ({
    file: `${base}${factor === 1 ? '' : `@${factor}x`}.jpg`,
    size: points * factor,
    quality: 85,
    ...options,
  }));
}

const wanted = process.argv.slice(2);

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const { file, size, background, field, scale, quality } of outputs) {
    if (wanted.length > 0 && !wanted.includes(file)) continue;
    await page.setViewportSize({ width: size, height: size });
    const svg = iconSvg({ background, field, scale }).replace(
      'width="1024" height="1024"',
      `width="${size}" height="${size}"`,
    );
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(
      file,
      await page.screenshot({
        clip: { x: 0, y: 0, width: size, height: size },
        ...(quality ? { type: 'jpeg', quality } : { omitBackground: !background }),
      }),
    );
    console.log(`wrote ${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
