// @ts-check
// The web page's title. Expo pastes web.name into public/index.html's <title> as it stands, and
// with String.replace, which reads $&, $` and $' in it as parts of the page. So web.name is the
// name written as HTML text, with $ as a character reference too: replace leaves that alone, and
// a browser reads it back as $. Read at build time by app.config.ts only.

const { markupText } = require('./markupText');

/**
 * The name as the HTML text of the page's title.
 * @param {string} name
 */
const webTitleHtml = (name) => markupText(name).replaceAll('$', '&#36;');

module.exports = { webTitleHtml };
