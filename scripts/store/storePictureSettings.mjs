// @ts-check
// What a brand records for its store screenshots, in brands/<slug>/store/pictures.json: its real
// ordering page, the link or button on it that leads a step further (a dish, the basket), and a
// caption for each screenshot. Read and checked here for the store folder's check and for
// `npm run store-pictures`, whose command line may give the page and the press instead.
import brandFieldChecks from '../../src/config/brandFieldChecks.js';
import { ADDRESS_RULE, addressFault } from './httpsAddress.mjs';
import { CAPTION_MAX_CHARACTERS, captionLayout } from '../pictures/captionLayout.mjs';

const { isRecord } = brandFieldChecks;

/** The file, inside the brand's store folder. */
export const STORE_PICTURES_FILE = 'pictures.json';

/** What the store pictures of a brand without its own ordering page say, everywhere. */
export const PLACEHOLDER_ORDERING = 'placeholder ordering page: pass --ordering-url';

/** The screenshots, in the order a listing shows them: the app in use, never its splash. */
export const SCREENS = /** @type {const} */ (['landing', 'ordering', 'step']);
/** @typedef {(typeof SCREENS)[number]} Screen */

/** What each screenshot shows, as the messages name it. */
const SHOWS = /** @type {const} */ ({
  landing: 'the landing screen',
  ordering: 'the ordering page',
  step: 'the ordering page after the press',
});

const PRESS_MAX_CHARACTERS = 100;

/**
 * @typedef {object} StorePictureSettings
 * @property {string} [orderingUrl] the restaurant's ordering page
 * @property {string} [press] the name of the link or button on it that the third screenshot
 *   presses, as a customer reads it
 * @property {Record<Screen, string>} [captions]
 */

/** Characters as both stores count them: code points, so an emoji is one. @param {string} text */
export const characterCount = (text) => Array.from(text).length;

/** A value as a message quotes it. @param {unknown} value */
export const show = (value) => JSON.stringify(value) ?? String(value);

export const ORDERING_URL_RULE = `${ADDRESS_RULE} (http only on a loopback host)`;

/**
 * What is wrong with an ordering page's address, or undefined when nothing is.
 * @param {unknown} value
 */
export const orderingUrlFault = (value) => addressFault(value, { httpOnLoopback: true });

/** @param {unknown} value */
function pressFault(value) {
  if (typeof value !== 'string' || value.trim() === '') return 'must be a text';
  if (/[\r\n]/.test(value)) return 'must be one line';
  const count = characterCount(value);
  return count > PRESS_MAX_CHARACTERS
    ? `is ${count} characters long, the limit is ${PRESS_MAX_CHARACTERS}`
    : undefined;
}

/**
 * What is wrong with one caption, or undefined.
 * @param {unknown} value
 */
export function captionFault(value) {
  if (typeof value !== 'string' || value.trim() === '') return 'must be a text';
  if (/[\r\n]/.test(value)) return 'must be one line (the drawing breaks it where it must)';
  const count = characterCount(value);
  if (count > CAPTION_MAX_CHARACTERS) {
    return `is ${count} characters long, the limit is ${CAPTION_MAX_CHARACTERS}`;
  }
  const layout = captionLayout(value.trim());
  return 'problem' in layout ? layout.problem : undefined;
}

/**
 * The settings a pictures.json holds, and every problem with them, each naming its field.
 * @param {unknown} value the file's JSON
 * @returns {{ settings: StorePictureSettings, problems: string[] }}
 */
export function checkStorePictureSettings(value) {
  if (!isRecord(value)) return { settings: {}, problems: ['must hold a JSON object'] };
  /** @type {string[]} */
  const problems = [];
  /** @type {StorePictureSettings} */
  const settings = {};
  const { orderingUrl, press, captions, ...rest } = value;
  for (const key of Object.keys(rest)) {
    problems.push(`${key} is not a field of the store pictures (orderingUrl, press, captions)`);
  }
  if (orderingUrl !== undefined) {
    const fault = orderingUrlFault(orderingUrl);
    if (fault)
      problems.push(`orderingUrl must be ${ORDERING_URL_RULE}, got ${show(orderingUrl)}: ${fault}`);
    else settings.orderingUrl = /** @type {string} */ (orderingUrl);
  }
  if (press !== undefined) {
    const fault = pressFault(press);
    if (fault) problems.push(`press ${fault}, got ${show(press)}`);
    else settings.press = /** @type {string} */ (press).trim();
  }
  if (settings.orderingUrl !== undefined && press === undefined) {
    problems.push(
      'press is missing: the name of the link or button on the ordering page that the third screenshot presses (a dish, the basket)',
    );
  }
  if (captions !== undefined) {
    if (!isRecord(captions)) {
      problems.push(`captions must be an object with ${SCREENS.join(', ')}`);
    } else {
      const own = /** @type {Record<string, string>} */ ({});
      for (const screen of SCREENS) {
        const caption = captions[screen];
        if (caption === undefined) {
          problems.push(
            `captions.${screen} is missing: a caption for ${SHOWS[screen]} (each screenshot has one, or none has)`,
          );
          continue;
        }
        const fault = captionFault(caption);
        if (fault) problems.push(`captions.${screen} ${fault}, got ${show(caption)}`);
        else own[screen] = /** @type {string} */ (caption).trim();
      }
      for (const key of Object.keys(captions)) {
        if (!(/** @type {readonly string[]} */ (SCREENS).includes(key))) {
          problems.push(`captions.${key} is not a screenshot (${SCREENS.join(', ')})`);
        }
      }
      if (Object.keys(own).length === SCREENS.length) {
        settings.captions = /** @type {Record<Screen, string>} */ (own);
      }
    }
  }
  return { settings, problems };
}

/**
 * @typedef {object} PicturesRequest what `store-pictures` photographs
 * @property {string | null} orderingUrl the restaurant's page; null for the stand-ins' placeholder
 * @property {string | null} press what the third screenshot presses on it
 * @property {Record<Screen, string> | null} captions
 */

/**
 * The command line's page and press over what the brand records.
 * @param {{ orderingUrl?: string, press?: string }} given from the command line
 * @param {StorePictureSettings} recorded from pictures.json
 * @param {string} settingsFile how to name the brand's pictures.json
 * @returns {{ request: PicturesRequest, problems: string[] }}
 */
export function picturesRequest(given, recorded, settingsFile) {
  /** @type {string[]} */
  const problems = [];
  const orderingUrl = given.orderingUrl ?? recorded.orderingUrl ?? null;
  if (given.orderingUrl !== undefined) {
    const fault = orderingUrlFault(given.orderingUrl);
    if (fault) problems.push(`--ordering-url must be ${ORDERING_URL_RULE}: ${fault}`);
  }
  if (given.press !== undefined) {
    const fault = pressFault(given.press);
    if (fault) problems.push(`--press ${fault}`);
  }
  const press = given.press?.trim() ?? recorded.press ?? null;
  if (given.press !== undefined && orderingUrl === null) {
    problems.push('--press needs --ordering-url: it names a link or button on that page');
  }
  if (orderingUrl !== null && press === null) {
    problems.push(
      `--ordering-url needs the link or button the third screenshot presses there (a dish, the basket): pass --press "<its text>", or record "press" in ${settingsFile}`,
    );
  }
  return { request: { orderingUrl, press, captions: recorded.captions ?? null }, problems };
}
