#!/usr/bin/env node
// Renders the header images from their SVG sources in assets/src at 3x (69 px for a 23 pt slot),
// and the launcher icon, adaptive icon, splash image and favicon from the notebook pictogram, and
// the web app's icons (public/icons: what the manifest and the page name).
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const root = path.join(__dirname, '..');
const source = (name) => fs.readFileSync(path.join(root, 'assets', 'src', `${name}.svg`), 'utf8');

// The notebook's drawing fills about 0.8 of its view box; `scale` is the notebook's share of the image.
// The adaptive foreground keeps it inside the 66/108 circle that every launcher mask leaves visible.
const APP_IMAGES = [
  { file: 'icon.png', size: 1024, scale: 0.78, background: '#FACCD6' },
  { file: 'adaptive-icon.png', size: 1024, scale: 0.5 },
  { file: 'splash-icon.png', size: 512, scale: 1 },
  { file: 'favicon.png', size: 48, scale: 1 },
  // Opaque, as browsers and home screens want them. A maskable icon may be cut to any shape inside
  // the centred circle of 80% of its side: the notebook stays within it.
  { file: '../public/icons/icon-192.png', size: 192, scale: 0.78, background: '#FACCD6' },
  { file: '../public/icons/icon-512.png', size: 512, scale: 0.78, background: '#FACCD6' },
  { file: '../public/icons/maskable-192.png', size: 192, scale: 0.6, background: '#FACCD6' },
  { file: '../public/icons/maskable-512.png', size: 512, scale: 0.6, background: '#FACCD6' },
  { file: '../public/icons/apple-touch-icon.png', size: 180, scale: 0.7, background: '#FACCD6' },
];

async function shoot(page, html, size, file) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

// A failure is an unhandled rejection: Node prints it and exits with 1, as a script should.
void (async () => {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
  });
  const page = await browser.newPage();
  for (const name of ['back', 'more', 'activity', 'settings', 'plus']) {
    await shoot(page, source(name), 69, path.join(root, 'assets', `${name}.png`));
  }
  const notebook = source('notebook');
  for (const { file, size, scale, background } of APP_IMAGES) {
    const side = Math.round(size * scale);
    const html =
      `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center;` +
      `background:${background ?? 'transparent'}">` +
      notebook.replace('<svg ', `<svg width="${side}" height="${side}" `) +
      '</div>';
    await shoot(page, html, size, path.join(root, 'assets', file));
  }
  await browser.close();
})();
