// Renders the app icons of the web app manifest from public/logo/logo.svg with the local Chromium.
// Run once after changing the logo: node scripts/make-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const svg = readFileSync('public/logo/logo.svg', 'utf8').replace(/<\/body><\/html>\s*$/, '');
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();

async function render(file, size, maskable) {
  await page.setViewportSize({ width: size, height: size });
  // A maskable icon fills the whole square; the glyph keeps to the inner 80% safe zone.
  const body = maskable
    ? `<div style="width:${size}px;height:${size}px;background:#1E40AF;display:flex;align-items:center;justify-content:center">
         <div style="width:${size * 0.8}px;height:${size * 0.8}px">${svg.replace('width="512" height="512"', 'width="100%" height="100%"')}</div></div>`
    : svg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
  await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
  await page.screenshot({
    path: file,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}

await render('public/icons/icon-192.png', 192, false);
await render('public/icons/icon-512.png', 512, false);
await render('public/icons/icon-maskable-512.png', 512, true);
await browser.close();
