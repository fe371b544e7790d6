// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/**
 * @typedef {object} Violation
 * @property {string} rule
 * @property {string | null | undefined} impact
 * @property {string} help
 * @property {string[]} targets
 */

/**
 * What axe-core finds wrong with the page as it stands, every rule of its default set at every
 * impact. The ordering site's frame is the restaurant's page, not the app's: its content is left
 * out, the frame element itself is audited.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Violation[]>}
 */
export async function accessibilityViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  return page.evaluate(async () => {
    const { axe } = /** @type {{ axe: typeof import('axe-core') }} */ (
      /** @type {unknown} */ (window)
    );
    const results = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
}

/**
 * Fails with every violation axe-core finds on the page, named by rule and element.
 * @param {import('playwright-core').Page} page
 * @param {string} where what is on screen, for the message
 */
export async function assertAccessible(page, where) {
  const violations = await accessibilityViolations(page);
  assert.deepEqual(
    violations,
    [],
    `${where}: ${violations
      .map((v) => `${v.rule} (${v.impact}): ${v.help} at ${v.targets.join(', ')}`)
      .join('; ')}`,
  );
}
