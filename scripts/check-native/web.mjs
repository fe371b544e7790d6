// @ts-check
// The web page: Expo fills public/index.html in with the app config's web.name as its title, as
// `expo export` and the dev server do; the check reads the page as a browser parses it.
import { createRequire } from 'node:module';
import path from 'node:path';

import { textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import { attr, elements } from './files.mjs';
import { root } from './projects.mjs';
import { check, checkEqual } from './report.mjs';

/** @typedef {import('./embeddedConfig.mjs').EmbeddedConfig} EmbeddedConfig */

const require = createRequire(import.meta.url);
// Expo's own filling-in, from inside the CLI (it exports no way to it).
/** @type {{ createTemplateHtmlFromExpoConfigAsync: (projectRoot: string, options: { scripts: string[], cssLinks: string[], exp: EmbeddedConfig }) => Promise<string> }} */
const webTemplate = require(
  require.resolve('@expo/cli/build/src/start/server/webTemplate', {
    paths: [path.dirname(require.resolve('expo/package.json', { paths: [root] }))],
  }),
);

const bundle = '/_expo/static/js/web/index.js';

/**
 * The page's title, as a browser shows it, is the brand's name, and the name added nothing to
 * the page: one title, the head and body once each, no script but the bundle.
 * @param {string} label
 * @param {string} projectDir
 * @param {EmbeddedConfig} config
 * @param {string} name
 */
export async function checkWebTitle(label, projectDir, config, name) {
  const html = await webTemplate.createTemplateHtmlFromExpoConfigAsync(projectDir, {
    scripts: [bundle],
    cssLinks: [],
    exp: config,
  });
  const page = parseDocument(html);
  const titles = elements(page, 'title');
  checkEqual(
    `${label}: the web page's title, as a browser reads it, is ${JSON.stringify(name)}`,
    titles.map((title) => textContent(title)),
    [name],
  );
  const parts = ['html', 'head', 'body'].map((tag) => elements(page, tag).length);
  const scripts = elements(page, 'script').map((script) => attr(script, 'src') ?? 'inline');
  check(
    `${label}: the name adds nothing to the web page`,
    parts.every((count) => count === 1) && scripts.length === 1 && scripts[0] === bundle,
    `html, head, body: ${parts.join(', ')}; scripts: ${scripts.join(', ')}`,
  );
}
