// @ts-check
// Text set into HTML or XML (a page, an SVG picture): & < > " ' as character references, so that
// a restaurant's name or a query's value stays text, in an element or in a quoted attribute.

/** @param {string} text */
const markupText = (text) =>
  text.replace(/[&<>"']/g, (c) => `&#${/** @type {number} */ (c.codePointAt(0))};`);

module.exports = { markupText };
