import path from 'node:path';

import { webTitleHtml } from './webTitle';

// Expo's own filling-in of public/index.html, as `expo export` and the dev server do it.
const { createTemplateHtmlAsync } = jest.requireActual<{
  createTemplateHtmlAsync: (
    projectRoot: string,
    options: { scripts: string[]; cssLinks: string[]; langIsoCode: string; title: string },
  ) => Promise<string>;
}>(
  require.resolve('@expo/cli/build/src/start/server/webTemplate', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);

/** The page Expo makes with this title, as a browser reads it. */
async function pageTitled(name: string) {
  const html = await createTemplateHtmlAsync(process.cwd(), {
    scripts: ['/bundle.js'],
    cssLinks: [],
    langIsoCode: 'en-US',
    title: webTitleHtml(name),
  });
  return new DOMParser().parseFromString(html, 'text/html');
}

describe("the web page's title", () => {
  it.each([
    "Mario's Pizza",
    'Fish & Chips Co.',
    '100% Pure %s',
    'Fish $& Chips',
    "$` and $' and $$",
    '%WEB_TITLE% %LANG_ISO_CODE%',
    '<b>Bold</b> "Quote" Grill',
    '</title><script>p()</script>',
    'Café Ümlaut',
    '?Bar',
    '@Home',
    '&amp; &lt;',
  ])('is %j as written, in a page Expo filled in once', async (name) => {
    const page = await pageTitled(name);
    expect(page.title).toBe(name);
    expect(page.querySelectorAll('title, head, body, html')).toHaveLength(4);
    expect([...page.scripts].map((script) => script.getAttribute('src'))).toEqual(['/bundle.js']);
    expect(page.documentElement.lang).toBe('en-US');
  });
});
