#!/usr/bin/env node
// Renders the header images from their SVG sources in assets/src at 3x (69 px for a 23 pt slot).
const fs = require('fs');
const path = require('path');
const { chromium } = require('playwright-core');

const root = path.join(__dirname, '..');
(async () => {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
  const page = await browser.newPage({ viewport: { width: 69, height: 69 } });
  for (const name of ['back', 'more', 'activity', 'settings', 'plus']) {
    const svg = fs.readFileSync(path.join(root, 'assets', 'src', `${name}.svg`), 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: path.join(root, 'assets', `${name}.png`), omitBackground: true, clip: { x: 0, y: 0, width: 69, height: 69 } });
  }
  await browser.close();
})();
