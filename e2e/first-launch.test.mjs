// The first launch and a crash: the example list is written once, whatever ends the first start.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchKillable, launchPersistent, startServer } from './harness.mjs';
import { SEEDED } from './steps.mjs';

const WAIT = { timeout: 30000 };

let server;
const profiles = [];
before(async () => {
  server = await startServer();
});
after(async () => {
  await server?.close();
  for (const profile of profiles) fs.rmSync(profile, { recursive: true, force: true });
});

function newProfile() {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'blushbook-first-'));
  profiles.push(profile);
  return profile;
}

/** Starts the app on the profile once more and counts the example lists it holds. */
async function examplesAtNextStart(profile) {
  const context = await launchPersistent(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.getByTestId('list-tile').first().waitFor(WAIT);
    await page.waitForFunction(() => globalThis.__blushbook?.storage, null, WAIT);
    // A second seeding, if there were one, is over once the start-up chain has ended and a read
    // queued behind it answers.
    await page.evaluate(() => globalThis.__blushbook.startUpEnded());
    return await page.evaluate(
      async () =>
        (await globalThis.__blushbook.storage.getAllList()).filter((list) => list.title === 'Lista de la compra')
          .length,
    );
  } finally {
    await context.close();
  }
}

test('a browser killed right after the first launch showed the example list keeps that one list', async () => {
  const counts = [];
  for (let run = 0; run < 3; run += 1) {
    const profile = newProfile();
    const browser = await launchKillable(profile);
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(server.url);
    await page.getByText(SEEDED, { exact: true }).first().waitFor(WAIT);
    await browser.kill();
    counts.push(await examplesAtNextStart(profile));
  }
  assert.deepEqual(counts, [1, 1, 1]);
});

// The page goes before its database worker has taken the start, which opens the database and
// seeds a first launch in one message: the worker never gets it (as when the page is left or
// closed at once), and the page is left a moment later.
test('a first launch left before its worker took the start seeds at the next start', async () => {
  const profile = newProfile();
  const context = await launchPersistent(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (message, ...rest) {
      if (message?.kind !== 'start') return post.call(this, message, ...rest);
      window.__seedIssued = true;
    };
  });
  await page.goto(server.url);
  await page.waitForFunction(() => window.__seedIssued === true, null, WAIT);
  // Time under test: the page is left a moment after the inserts were issued.
  await page.waitForTimeout(300);
  await page.goto('about:blank');
  await context.close();
  assert.equal(await examplesAtNextStart(profile), 1);
});
