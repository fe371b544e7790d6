// @ts-check
// Readers for what prebuild writes: XML files and property lists.
import { readFileSync } from 'node:fs';

import { findAll, getAttributeValue, getChildren, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

/** @typedef {import('domhandler').Element} Element */
/** @typedef {import('domhandler').Document} Document */

/** @param {string} file */
export function readXml(file) {
  return parseDocument(readFileSync(file, 'utf8'), { xmlMode: true });
}

/** @param {Document | Element} node @param {string} name */
export function elements(node, name) {
  return findAll((element) => element.name === name, getChildren(node));
}

/** @param {Element} element */
function childElements(element) {
  return getChildren(element).filter(
    /** @returns {child is Element} */ (child) => child.type === 'tag',
  );
}

/** @param {Element} element @returns {unknown} */
function plistValue(element) {
  switch (element.name) {
    case 'dict': {
      /** @type {Record<string, unknown>} */
      const dict = {};
      const children = childElements(element);
      for (let i = 0; i + 1 < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key && value) dict[textContent(key)] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return childElements(element).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(textContent(element));
    default:
      return textContent(element);
  }
}

/** @param {string} file @returns {Record<string, unknown>} */
export function readPlist(file) {
  const [plist] = elements(readXml(file), 'plist');
  const [top] = plist ? childElements(plist) : [];
  const value = top ? plistValue(top) : {};
  return isRecord(value) ? value : {};
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
export function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {Element} element @param {string} name */
export const attr = (element, name) => getAttributeValue(element, name);
