// @ts-check
// A <string> resource read the way aapt2 compiles it, to see what a phone will show: the text of
// the element with XML's escapes undone (the XML reader's part), then Android's own syntax.
import { isCDATA, isTag, isText } from 'domhandler';
import { getChildren, textContent } from 'domutils';

/** @typedef {import('domhandler').Element} Element */

/** The white space aapt2 trims and runs together: C's isspace, ASCII only. */
const isAsciiSpace = (/** @type {string} */ c) => c !== '' && ' \t\n\v\f\r'.includes(c);

/** @param {string} text */
const trimAsciiSpace = (text) => text.replace(/^[ \t\n\v\f\r]+|[ \t\n\v\f\r]+$/g, '');

// The resource types a reference may name.
const resourceTypes = new Set(
  'anim animator array attr ^attr-private bool color configVarying dimen drawable font fraction id integer interpolator layout macro menu mipmap navigation plurals raw string style styleable transition xml'.split(
    ' ',
  ),
);

/**
 * Whether aapt2 takes the text for a reference, and so not for a string: "@" [+][*][package:]
 * type/entry, or "?" [*][package:][attr/]entry.
 * @param {string} trimmed
 */
function isReference(trimmed) {
  if (trimmed === '@null' || trimmed === '@empty') return true;
  const resource = /^@\+?\*?(?:[^:/]*:)?([^/]*)\/(.+)$/s.exec(trimmed);
  if (resource) return resourceTypes.has(resource[1] ?? '');
  const attribute = /^\?\*?(?:[^:/]*:)?(?:([^/]*)\/)?(.+)$/s.exec(trimmed);
  return !!attribute && [undefined, '', 'attr'].includes(attribute[1]);
}

/**
 * What aapt2 makes of a <string> element: the text a phone shows, or why it is not that text
 * (markup that makes a styled string, a reference, a compile error).
 * @param {Element} element
 * @returns {{ text: string } | { problem: string }}
 */
export function compiledString(element) {
  const children = getChildren(element);
  const markup = children.find(isTag);
  if (markup) {
    return { problem: `it holds the element <${markup.name}>: aapt2 compiles markup as styling` };
  }
  // Comments are not part of it.
  const raw = textContent(children.filter((child) => isText(child) || isCDATA(child)));
  const trimmed = trimAsciiSpace(raw);
  if (isReference(trimmed))
    return { problem: `aapt2 reads ${JSON.stringify(trimmed)} as a reference` };
  const built = readEscapes(trimmed);
  if ('problem' in built) return built;
  const formatted =
    element.attribs.formatted !== 'false' && element.attribs.translatable !== 'false';
  if (formatted && !isSafeFormat(built.text)) {
    return {
      problem:
        'aapt2 refuses it: several substitutions in a non-positional format (formatted="false" is missing)',
    };
  }
  return built;
}

/**
 * Android's escapes, quotes and white space, as aapt2's string builder reads them.
 * @param {string} source
 * @returns {{ text: string } | { problem: string }}
 */
function readEscapes(source) {
  const characters = Array.from(source);
  let text = '';
  let quoted = false;
  let lastWasSpace = false;
  for (let i = 0; i < characters.length; i += 1) {
    const c = characters[i] ?? '';
    if (!quoted && isAsciiSpace(c)) {
      if (!lastWasSpace) text += ' ';
      lastWasSpace = true;
      continue;
    }
    lastWasSpace = false;
    if (c === '\\') {
      i += 1;
      const next = characters[i];
      if (next === undefined) break;
      if (next === 't') text += '\t';
      else if (next === 'n') text += '\n';
      else if (next === 'u') {
        const digits = characters.slice(i + 1, i + 5).join('');
        if (!/^[0-9A-Fa-f]{4}$/.test(digits)) return { problem: `a bad \\u escape: \\u${digits}` };
        text += String.fromCharCode(parseInt(digits, 16));
        i += 4;
      } else text += next;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (c === "'" && !quoted) {
      return { problem: 'aapt2 refuses it: an apostrophe without a backslash' };
    } else {
      text += c;
    }
  }
  return { text };
}

/**
 * aapt2's check of a formatted string: more than one substitution needs each to say its position.
 * @param {string} text
 */
function isSafeFormat(text) {
  let count = 0;
  let nonPositional = false;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] !== '%' || i + 1 >= text.length) continue;
    i += 1;
    if (text[i] === '%' || text[i] === 'n') continue;
    count += 1;
    const digits = /^\d+/.exec(text.slice(i))?.[0] ?? '';
    if (digits !== '') {
      i += digits.length;
      if (i < text.length && text[i] !== '$') nonPositional = true;
    } else if (text[i] === '<') {
      nonPositional = true;
      i += 1;
      if (text[i] === '$') i += 1;
    } else {
      nonPositional = true;
    }
    while (i < text.length && /[-#+ ,(0-9]/.test(text[i] ?? '')) i += 1;
    // A date format for Time.format(), which aapt2 lets through.
    if (/[DFKMWZkmwyz]/.test(text[i] ?? '')) return true;
  }
  return !(count > 1 && nonPositional);
}
