// axe-core over the page as it is: every violation fails, but for the documented exceptions.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { atRest } from './steps.mjs';

const require = createRequire(import.meta.url);
const AXE = require.resolve('axe-core/axe.min.js');

// Text colours the app's design fixes that fall short of 4.5:1, each with the ratio measured here.
// Only these pairs are let through the contrast rule; any other shortfall fails.
const FIXED_COLOURS = [
  { fg: '#858585', bg: '#faccd6', ratio: 2.58, where: 'muted text on the pink (a selected tile, a selected row)' },
  { fg: '#858585', bg: '#ededed', ratio: 3.15, where: 'muted text on the grey (delete mark, empty list text)' },
  { fg: '#858585', bg: '#ffffff', ratio: 3.69, where: 'muted text on white (counts line, stamp line)' },
  { fg: '#858585', bg: '#fafafa', ratio: 3.54, where: 'muted text on the dialog card' },
];

// A tile shows its counts as "0 / 1" above its title, and is named title first with the counts in
// words ("Lista de la compra, 0 de 1 hechos"), so a screen reader does not say "0 slash 1": its
// name holds the title it shows, not the digits. Only tiles are let through that rule.
const WORDED_NAMES = { rule: 'label-content-name-mismatch', testid: 'list-tile' };

function isFixedColor(node) {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  if (!data) return false;
  return FIXED_COLOURS.some(
    ({ fg, bg, ratio }) =>
      data.fgColor.toLowerCase() === fg &&
      data.bgColor.toLowerCase() === bg &&
      Math.abs(data.contrastRatio - ratio) < 0.05,
  );
}

/** The violations axe finds on the page as it is now, the fixed colours apart. */
export async function audit(page, name) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // Entrance animations ended, so what is measured is what stays on screen.
  await atRest(page);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, any, failureSummary }) => ({
        target,
        any,
        failureSummary,
        testid: document.querySelector(target.join(' '))?.dataset?.testid,
      })),
    }));
  });
  const left = violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isFixedColor(node)) }
        : violation.id === WORDED_NAMES.rule
          ? { ...violation, nodes: violation.nodes.filter((node) => node.testid !== WORDED_NAMES.testid) }
          : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
  const report = left.flatMap(({ id, help, nodes }) =>
    nodes.map((node) => `${name}: ${id} (${help}) at ${node.target.join(' ')}: ${node.failureSummary}`),
  );
  assert.deepEqual(report, [], report.join('\n'));
}
