// @ts-check
// A restaurant's store listing, brands/<slug>/store/: what the App Store and Google Play ask for
// beyond the build. The App Store side is an EAS Metadata config, store.config.json, which
// `eas metadata:push` sends to App Store Connect; the Play side is the same texts in the folder
// layout fastlane supply reads (play/<lang>/title.txt, ...), and the Play category, which is
// chosen in the Play Console, in play/listing.json. Read and checked offline, against EAS
// Metadata's own schema (a copy, in easMetadata/) and the stores' limits; new-brand writes its
// first draft from here. `npm run store:check [-- <slug> ...]` checks the brands' listings.
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { Ajv } from 'ajv';

import brandFieldChecks from '../../src/config/brandFieldChecks.js';
import brandFiles from '../../src/config/brandFiles.js';
import brandRules from '../../src/config/brandRules.js';
import jsonText from '../../src/config/jsonText.js';
import { ADDRESS_RULE, addressFault } from './httpsAddress.mjs';
import {
  PLACEHOLDER_ORDERING,
  STORE_PICTURES_FILE,
  characterCount,
  checkStorePictureSettings,
  show,
} from './storePictureSettings.mjs';

const { isRecord } = brandFieldChecks;

const require = createRequire(import.meta.url);
// EAS Metadata's schema as eas-cli 27.5.0 ships it (schema/metadata-0.json, MIT, its LICENSE
// beside it), copied because Expo advises against eas-cli in a project's dependencies. Refresh it
// from the eas-cli docs/building.md's commands run with: npm pack eas-cli@<version>, then take
// package/schema/metadata-0.json.
/** @type {import('ajv').AnySchemaObject} */
const metadataSchema = require('./easMetadata/metadata-0.json');
/** @type {import('ajv').AnySchemaObject} the meta-schema that schema is written against */
const draft06MetaSchema = require('ajv/dist/refs/json-schema-draft-06.json');

/**
 * The part of a brand its listing is checked against.
 * @typedef {Pick<import('../../src/config/brandRules.js').Brand, 'name'>} ListedBrand
 */

export const STORE_FOLDER = 'store';
export const APP_STORE_CONFIG = 'store.config.json';
export const PLAY_FOLDER = 'play';
/** The Play side's details that its text files do not hold: the category. */
export const PLAY_DETAILS = 'listing.json';
/** The listing's one language, on both stores (EAS Metadata's locale and Play's folder). */
export const LISTING_LANGUAGE = 'en-US';

/**
 * Where EAS reads a brand's App Store listing: eas.json's submit profile names it
 * (`ios.metadataPath`), relative to the project root.
 * @param {string} slug
 */
export const storeConfigPath = (slug) => `brands/${slug}/${STORE_FOLDER}/${APP_STORE_CONFIG}`;

// ---------------------------------------------------------------- the stores' limits

/**
 * The App Store texts of a locale, with App Store Connect's limits in characters (code points).
 * @type {ReadonlyArray<{ key: string, max: number, required: boolean }>}
 */
const APP_STORE_TEXTS = [
  { key: 'title', max: 30, required: true },
  { key: 'subtitle', max: 30, required: false },
  { key: 'promoText', max: 170, required: false },
  { key: 'description', max: 4000, required: true },
];
/** App Store Connect counts the keywords joined with commas, in UTF-8 bytes. */
const KEYWORDS_MAX_BYTES = 100;
const KEYWORD_SEPARATOR = ',';
/** The addresses App Store Connect asks for; Play takes the privacy policy's too, in its console. */
const APP_STORE_ADDRESSES = ['supportUrl', 'privacyPolicyUrl'];

/**
 * The Play listing's texts, one file each, with Play's limits in characters (code points).
 * @type {ReadonlyArray<{ file: string, what: string, max: number }>}
 */
const PLAY_TEXTS = [
  { file: 'title.txt', what: 'the title', max: 30 },
  { file: 'short_description.txt', what: 'the short description', max: 80 },
  { file: 'full_description.txt', what: 'the full description', max: 4000 },
];

/** Google Play's app categories, as the Play Console names them (games have their own). */
export const PLAY_CATEGORIES = [
  'Art & Design',
  'Auto & Vehicles',
  'Beauty',
  'Books & Reference',
  'Business',
  'Comics',
  'Communication',
  'Dating',
  'Education',
  'Entertainment',
  'Events',
  'Finance',
  'Food & Drink',
  'Health & Fitness',
  'House & Home',
  'Libraries & Demo',
  'Lifestyle',
  'Maps & Navigation',
  'Medical',
  'Music & Audio',
  'News & Magazines',
  'Parenting',
  'Personalization',
  'Photography',
  'Productivity',
  'Shopping',
  'Social',
  'Sports',
  'Tools',
  'Travel & Local',
  'Video Players & Editors',
  'Weather',
];

// ---------------------------------------------------------------- addresses

export { ADDRESS_RULE, addressFault };

// Reserved for examples (RFC 2606): never a real site, so a draft's addresses are seen as such.
const PLACEHOLDER_DOMAINS = ['example.com', 'example.net', 'example.org'];
export const PLACEHOLDER_WARNING =
  'placeholder support and privacy addresses: replace them before submitting';

/** @param {string} value */
function isPlaceholderAddress(value) {
  const host = URL.canParse(value) ? new URL(value).hostname : '';
  return PLACEHOLDER_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/**
 * The addresses a draft takes when new-brand is given none.
 * @param {string} slug
 */
export const draftAddresses = (slug) => ({
  supportUrl: `https://example.com/${slug}/support`,
  privacyPolicyUrl: `https://example.com/${slug}/privacy`,
});

/** new-brand's options for the addresses, by the App Store field each fills in. */
export const LISTING_OPTIONS = /** @type {const} */ ([
  { flag: 'support-url', field: 'supportUrl', placeholder: '<https address>' },
  { flag: 'privacy-url', field: 'privacyPolicyUrl', placeholder: '<https address>' },
]);

// ---------------------------------------------------------------- reading

const utf8Bytes = (/** @type {string} */ text) => Buffer.byteLength(text, 'utf8');

/**
 * A text file of the Play listing, or null when it is missing. Editors end a file with a line
 * break; the stores would not count it, so one is dropped.
 * @param {string} brandDir @param {string} name its path in the brand folder
 */
const readPlayText = (brandDir, name) =>
  brandFiles.readBrandText(brandDir, name)?.replace(/\r?\n$/, '') ?? null;

/**
 * A problem, by the file and the field it is in (empty for the whole file); a field's path reads
 * like `apple.info.en-US.title`.
 * @typedef {{ file: string, field: string, message: string }} Finding
 */

/** @param {Finding} finding */
const said = ({ file, field, message }) =>
  field ? `${file}: ${field} ${message}` : `${file} ${message}`;

/**
 * A JSON file of the brand folder, or the finding that it cannot be read.
 * @param {string} brandDir @param {string} name its path in the brand folder @param {string} label
 * @returns {{ value: unknown } | { finding: Finding }}
 */
export function readJson(brandDir, name, label) {
  /** @type {string | null} */
  let text;
  try {
    text = brandFiles.readBrandText(brandDir, name);
  } catch (error) {
    if (!(error instanceof brandFiles.BrandFileError)) throw error;
    return { finding: { file: label, field: '', message: `cannot be read: ${error.message}` } };
  }
  if (text === null) return { finding: { file: label, field: '', message: 'is missing' } };
  try {
    return { value: jsonText.parseJsonText(text) };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { finding: { file: label, field: '', message: `is not JSON: ${reason}` } };
  }
}

// ---------------------------------------------------------------- EAS Metadata's schema

/**
 * An e-mail address, loosely: one "@" with text before it, no white space, and a dot inside the
 * part after it (`^[^@\s]+@[^@\s]+\.[^@\s]+$`, read in one pass: that pattern backtracks, for
 * a time that grows with the square of a long address's length).
 * @param {string} value
 */
export function isEmailAddress(value) {
  const at = value.indexOf('@');
  if (at < 1 || at !== value.lastIndexOf('@') || /\s/.test(value)) return false;
  return value.slice(at + 2, -1).includes('.');
}

/** @type {import('ajv').ValidateFunction | undefined} */
let compiled;

/** EAS Metadata's schema, compiled when first needed (eas.json's profiles import this module). */
function metadataValidator() {
  if (compiled) return compiled;
  const ajv = new Ajv({ allErrors: true, strict: false });
  ajv.addMetaSchema(draft06MetaSchema);
  // The formats the schema names, checked loosely here (ajv leaves formats to a plug-in, not
  // worth a dependency for three); the addresses a listing needs have a rule of their own.
  ajv.addFormat('uri', (value) => URL.canParse(value));
  ajv.addFormat('date-time', (value) => !Number.isNaN(Date.parse(value)));
  ajv.addFormat('email', isEmailAddress);
  compiled = ajv.compile(metadataSchema);
  return compiled;
}

/** The keys a JSON pointer goes through, unescaped. @param {string} pointer */
const pointerKeys = (pointer) =>
  pointer
    .split('/')
    .slice(1)
    .map((key) => key.replaceAll('~1', '/').replaceAll('~0', '~'));

/** A JSON pointer as a field's path: /apple/info/en-US/title is apple.info.en-US.title. @param {string} pointer */
const fieldOfPointer = (pointer) =>
  pointerKeys(pointer).reduce(
    (field, key) => (/^\d+$/.test(key) ? `${field}[${key}]` : field ? `${field}.${key}` : key),
    '',
  );

/** The value at a JSON pointer. @param {unknown} document @param {string} pointer */
const valueAt = (document, pointer) =>
  pointerKeys(pointer).reduce(
    (/** @type {unknown} */ value, key) =>
      isRecord(value) || Array.isArray(value)
        ? /** @type {Record<string, unknown>} */ (value)[key]
        : undefined,
    document,
  );

/**
 * The schema's complaints about a store config, in plain words. Where no form of a oneOf fits,
 * the forms' own complaints are folded into one, which lists the values allowed.
 * @param {unknown} config @param {string} file
 * @returns {Finding[]}
 */
function schemaFindings(config, file) {
  const validate = metadataValidator();
  if (validate(config)) return [];
  const errors = validate.errors ?? [];
  const branchings = errors.filter((e) => e.keyword === 'oneOf' || e.keyword === 'anyOf');
  /** @param {import('ajv').ErrorObject} error @param {import('ajv').ErrorObject} branching */
  const within = (error, branching) =>
    error !== branching &&
    (error.instancePath === branching.instancePath ||
      error.instancePath.startsWith(`${branching.instancePath}/`));
  return errors
    .filter((error) => !branchings.some((branching) => within(error, branching)))
    .map((error) => {
      const field = fieldOfPointer(error.instancePath);
      const got = show(valueAt(config, error.instancePath));
      if (error.keyword === 'required') {
        const missing = String(error.params.missingProperty);
        return { file, field: field ? `${field}.${missing}` : missing, message: 'is missing' };
      }
      if (error.keyword === 'additionalProperties') {
        const extra = String(error.params.additionalProperty);
        return {
          file,
          field: field ? `${field}.${extra}` : extra,
          message: "is not a field of EAS Metadata's store config",
        };
      }
      if (error.keyword === 'enum') {
        const allowed = /** @type {unknown[]} */ (error.params.allowedValues);
        return {
          file,
          field,
          message: `must be one of ${allowed.map(show).join(', ')}, got ${got}`,
        };
      }
      if (branchings.includes(error)) {
        const allowed = errors
          .filter((other) => within(other, error) && other.instancePath === error.instancePath)
          .flatMap((other) =>
            other.keyword === 'enum'
              ? /** @type {unknown[]} */ (other.params.allowedValues)
              : other.keyword === 'const'
                ? [other.params.allowedValue]
                : [],
          );
        return {
          file,
          field,
          message:
            allowed.length > 0
              ? `must be one of ${allowed.map(show).join(', ')}, got ${got}`
              : `takes none of the forms EAS Metadata's schema allows, got ${got}`,
        };
      }
      return { file, field, message: `${error.message ?? 'is refused by the schema'}, got ${got}` };
    });
}

// ---------------------------------------------------------------- the checks

/**
 * The App Store side's own rules: the limits, the title, the addresses and the category.
 * @param {unknown} config @param {string} file @param {ListedBrand} brand
 * @returns {{ findings: Finding[], placeholder: boolean }}
 */
function appStoreFindings(config, file, brand) {
  /** @type {Finding[]} */
  const findings = [];
  const apple = isRecord(config) && isRecord(config.apple) ? config.apple : {};
  const locale = `apple.info.${LISTING_LANGUAGE}`;
  const info = isRecord(apple.info) ? apple.info[LISTING_LANGUAGE] : undefined;
  if (!isRecord(info)) {
    findings.push({ file, field: locale, message: 'is missing: the listing in English (U.S.)' });
    return { findings, placeholder: false };
  }
  for (const { key, max, required } of APP_STORE_TEXTS) {
    const field = `${locale}.${key}`;
    const value = info[key];
    if (value === undefined) {
      if (required) findings.push({ file, field, message: 'is missing' });
    } else if (typeof value === 'string' && characterCount(value) > max) {
      const count = characterCount(value);
      findings.push({ file, field, message: `is ${count} characters long, the limit is ${max}` });
    }
  }
  if (info.title !== undefined && info.title !== brand.name) {
    findings.push({
      file,
      field: `${locale}.title`,
      message: `is ${show(info.title)}, not the brand's name ${show(brand.name)} (brand.json "name"), which the phone shows under the icon`,
    });
  }
  const keywords = info.keywords;
  if (keywords === undefined || (Array.isArray(keywords) && keywords.length === 0)) {
    findings.push({ file, field: `${locale}.keywords`, message: 'are missing' });
  } else if (Array.isArray(keywords) && keywords.every((word) => typeof word === 'string')) {
    const bytes = utf8Bytes(keywords.join(KEYWORD_SEPARATOR));
    if (bytes > KEYWORDS_MAX_BYTES) {
      findings.push({
        file,
        field: `${locale}.keywords`,
        message: `are ${bytes} bytes long joined with commas (UTF-8, as App Store Connect counts them), the limit is ${KEYWORDS_MAX_BYTES}`,
      });
    }
  }
  let placeholder = false;
  for (const key of APP_STORE_ADDRESSES) {
    const field = `${locale}.${key}`;
    const value = info[key];
    const fault = value === undefined ? undefined : addressFault(value);
    if (value === undefined) findings.push({ file, field, message: 'is missing' });
    else if (fault)
      findings.push({
        file,
        field,
        message: `must be ${ADDRESS_RULE}, got ${show(value)}: ${fault}`,
      });
    else if (typeof value === 'string' && isPlaceholderAddress(value)) placeholder = true;
  }
  if (apple.categories === undefined) {
    findings.push({
      file,
      field: 'apple.categories',
      message: 'is missing: the App Store category, FOOD_AND_DRINK for a restaurant',
    });
  }
  return { findings, placeholder };
}

/**
 * The Play side: its three texts and its category.
 * @param {string} brandDir @param {string} label the store folder as the messages name it
 * @param {ListedBrand} brand
 * @returns {Finding[]}
 */
function playFindings(brandDir, label, brand) {
  /** @type {Finding[]} */
  const findings = [];
  for (const { file, what, max } of PLAY_TEXTS) {
    const relative = `${PLAY_FOLDER}/${LISTING_LANGUAGE}/${file}`;
    const named = `${label}/${relative}`;
    /** @type {string | null} */
    let text;
    try {
      text = readPlayText(brandDir, `${STORE_FOLDER}/${relative}`);
    } catch (error) {
      if (!(error instanceof brandFiles.BrandFileError)) throw error;
      findings.push({ file: named, field: '', message: `cannot be read: ${error.message}` });
      continue;
    }
    if (text === null) {
      findings.push({ file: named, field: '', message: `is missing: ${what} of the Play listing` });
      continue;
    }
    const count = characterCount(text);
    if (text.trim() === '') {
      findings.push({ file: named, field: '', message: `is empty: ${what} of the Play listing` });
    } else if (count > max) {
      findings.push({
        file: named,
        field: what,
        message: `is ${count} characters long, the limit is ${max}`,
      });
    }
    if (file === 'title.txt' && text !== brand.name) {
      findings.push({
        file: named,
        field: what,
        message: `is ${show(text)}, not the brand's name ${show(brand.name)} (brand.json "name"), which the phone shows under the icon`,
      });
    }
  }
  const detailsLabel = `${label}/${PLAY_FOLDER}/${PLAY_DETAILS}`;
  const details = readJson(
    brandDir,
    `${STORE_FOLDER}/${PLAY_FOLDER}/${PLAY_DETAILS}`,
    detailsLabel,
  );
  if ('finding' in details) {
    findings.push(details.finding);
  } else if (!isRecord(details.value)) {
    findings.push({ file: detailsLabel, field: '', message: 'must hold a JSON object' });
  } else {
    const { category, ...rest } = details.value;
    if (!PLAY_CATEGORIES.includes(/** @type {string} */ (category))) {
      findings.push({
        file: detailsLabel,
        field: 'category',
        message: `must be one of Google Play's app categories (${PLAY_CATEGORIES.join(', ')}), got ${show(category)}`,
      });
    }
    for (const key of Object.keys(rest)) {
      findings.push({
        file: detailsLabel,
        field: key,
        message: 'is not a field of the Play details (only "category")',
      });
    }
  }
  return findings;
}

/**
 * Where a brand records its store pictures' settings, as the messages name it.
 * @param {string} brandDir
 */
export const storePicturesFile = (brandDir) =>
  `brands/${path.basename(brandDir)}/${STORE_FOLDER}/${STORE_PICTURES_FILE}`;

/**
 * What a brand records for its store screenshots (store/pictures.json, which may be left out),
 * and every problem with it, each naming the file.
 * @param {string} brandDir
 * @returns {{ settings: import('./storePictureSettings.mjs').StorePictureSettings, problems: string[] }}
 */
export function readStorePictureSettings(brandDir) {
  const label = storePicturesFile(brandDir);
  const read = readJson(brandDir, `${STORE_FOLDER}/${STORE_PICTURES_FILE}`, label);
  if ('finding' in read) {
    return read.finding.message === 'is missing'
      ? { settings: {}, problems: [] }
      : { settings: {}, problems: [said(read.finding)] };
  }
  const { settings, problems } = checkStorePictureSettings(read.value);
  return { settings, problems: problems.map((problem) => `${label}: ${problem}`) };
}

/**
 * Every problem with a brand's store listing, each one message naming the file and the field,
 * and what a person should still do before submitting (the draft addresses, the placeholder
 * ordering page of the store pictures).
 * @param {string} brandDir the brand's folder
 * @param {ListedBrand} brand its brand.json
 * @returns {{ problems: string[], warnings: string[] }}
 */
export function checkStoreListing(brandDir, brand) {
  const label = `brands/${path.basename(brandDir)}/${STORE_FOLDER}`;
  /** @type {'folder' | 'missing'} */
  let store;
  try {
    store = brandFiles.brandFolderState(brandDir, STORE_FOLDER);
  } catch (error) {
    if (!(error instanceof brandFiles.BrandFileError)) throw error;
    return { problems: [`brands/${path.basename(brandDir)}/${error.message}`], warnings: [] };
  }
  if (store === 'missing') {
    return {
      problems: [
        `${label} is missing: the store listing is needed to ship (see "The store listing" in docs/stores.md for a draft)`,
      ],
      warnings: [],
    };
  }
  const file = `${label}/${APP_STORE_CONFIG}`;
  const config = readJson(brandDir, `${STORE_FOLDER}/${APP_STORE_CONFIG}`, file);
  /** @type {Finding[]} */
  let appStore = [];
  let placeholder = false;
  if ('finding' in config) {
    appStore = [config.finding];
  } else {
    const own = appStoreFindings(config.value, file, brand);
    placeholder = own.placeholder;
    // One message for each field: the stores' rules say more (the length and the limit) than the
    // schema's about the same field.
    const fields = new Set(own.findings.map((finding) => finding.field));
    appStore = [
      ...own.findings,
      ...schemaFindings(config.value, file).filter((finding) => !fields.has(finding.field)),
    ];
  }
  const pictures = readStorePictureSettings(brandDir);
  return {
    problems: [
      ...[...appStore, ...playFindings(brandDir, label, brand)].map(said),
      ...pictures.problems,
    ],
    warnings: [
      ...(placeholder ? [`${label}: ${PLACEHOLDER_WARNING}`] : []),
      ...(pictures.problems.length === 0 && pictures.settings.orderingUrl === undefined
        ? [`${label}: ${PLACEHOLDER_ORDERING}`]
        : []),
    ],
  };
}

// ---------------------------------------------------------------- the first draft

/**
 * The draft's texts in each language a listing may be in, by its folder's name: written in that
 * language, as its customers spell it ("pickup" and "favorite" for en-US).
 * @type {Record<string, (name: string) => { subtitle: string, promoText: string,
 *   description: string, keywords: string[], shortDescription: string }>}
 */
const draftTexts = {
  'en-US': (name) => ({
    subtitle: 'Menu, pickup and delivery',
    promoText: `Order from ${name} for pickup or delivery, right from your phone.`,
    description: [
      `Order from ${name} in a few taps: browse the menu, choose pickup or delivery and send your order straight to the kitchen.`,
      '',
      '• The full menu, always up to date',
      '• Pickup or delivery, whichever works for you',
      '• Your favorite dishes, quick to order again',
      '',
      'We look forward to cooking for you.',
    ].join('\n'),
    // The app's name is found already; these are what people search for.
    keywords: ['takeout', 'food delivery', 'pickup', 'order food', 'restaurant', 'menu'],
    shortDescription: `Order from ${name} for pickup or delivery.`,
  }),
};

/**
 * The store folder new-brand writes: a sensible first listing, from the name and the addresses,
 * in the listing's language. JSON files as plain JSON.stringify; the writer formats them as the
 * project does.
 * @param {{ name: string, supportUrl: string, privacyPolicyUrl: string }} listing
 * @returns {Array<{ file: string, text: string }>} each file by its path inside store/
 */
export function draftListing({ name, supportUrl, privacyPolicyUrl }) {
  const texts = draftTexts[LISTING_LANGUAGE];
  if (texts === undefined) throw new Error(`No draft is written in ${LISTING_LANGUAGE}`);
  const { subtitle, promoText, description, keywords, shortDescription } = texts(name);
  const config = {
    configVersion: 0,
    apple: {
      categories: ['FOOD_AND_DRINK'],
      info: {
        [LISTING_LANGUAGE]: {
          title: name,
          subtitle,
          promoText,
          description,
          keywords,
          supportUrl,
          privacyPolicyUrl,
        },
      },
    },
  };
  const play = `${PLAY_FOLDER}/${LISTING_LANGUAGE}`;
  return [
    { file: APP_STORE_CONFIG, text: `${JSON.stringify(config, null, 2)}\n` },
    { file: `${play}/title.txt`, text: `${name}\n` },
    { file: `${play}/short_description.txt`, text: `${shortDescription}\n` },
    { file: `${play}/full_description.txt`, text: `${description}\n` },
    {
      file: `${PLAY_FOLDER}/${PLAY_DETAILS}`,
      text: `${JSON.stringify({ category: 'Food & Drink' })}\n`,
    },
  ];
}

// ---------------------------------------------------------------- the command

/**
 * Checks the listings of the brands named, or of every brand; prints each problem and warning.
 * @param {string[]} slugs
 * @returns {number} the exit code
 */
function main(slugs) {
  const { brands, problems: brandProblems } = brandRules.readAllBrands();
  const wanted = slugs.length > 0 ? slugs : [...brands.keys()];
  const unknown = wanted.filter((slug) => !brandRules.listBrands().includes(slug));
  if (unknown.length > 0) {
    console.error(
      `No such brand: ${unknown.join(', ')}. The brands are: ${brandRules.listBrands().join(', ')}`,
    );
    return 1;
  }
  let failed = brandProblems.length > 0;
  for (const problem of brandProblems) console.error(problem);
  for (const slug of wanted) {
    const brand = brands.get(slug);
    if (brand === undefined) continue; // its brand.json's problems are printed above
    const { problems, warnings } = checkStoreListing(path.join(brandRules.brandsDir, slug), brand);
    for (const warning of warnings) console.log(`warning: ${warning}`);
    for (const problem of problems) console.error(problem);
    console.log(
      `brands/${slug}/${STORE_FOLDER}: ${problems.length === 0 ? 'ok' : `${problems.length} problem${problems.length === 1 ? '' : 's'}`}`,
    );
    failed ||= problems.length > 0;
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
