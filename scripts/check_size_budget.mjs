// Fails when the production build's initial JavaScript and CSS, gzipped,
// outgrow the budget in size-budget.json. Run after the production build.
import { relative } from 'node:path';

import { BUDGET_FILE, entrySizes, kb, sizeBudget } from './entry_size.mjs';
import { root } from './lib.mjs';

const { total } = entrySizes();
const { entryGzipKB, aimKB } = sizeBudget();
const budget = entryGzipKB * 1024;
const where = relative(root, BUDGET_FILE);
if (total > budget) {
  console.error(
    `✖ the initial JavaScript and CSS are ${kb(total)} kB gzipped, ${kb(total - budget)} kB over ` +
      `the budget of ${entryGzipKB} kB (${where}; aim: ${aimKB} kB)`,
  );
  process.exit(1);
}
console.log(
  `initial JavaScript and CSS: ${kb(total)} kB gzipped, ${kb(budget - total)} kB under the budget of ` +
    `${entryGzipKB} kB (aim: ${aimKB} kB)`,
);
