// @ts-check
// `npm run check:native`: what the store builds would be made of, checked without a phone, for
// every brand in brands/. Generates the native projects the way a build does (`expo prebuild` on
// a copy of the project, with the project's own node_modules linked in) for a development and a
// production configuration of each brand, reads what they say against the brand's brand.json, and
// exports the bundles to see that they are Hermes bytecode holding that brand's pictures. Prints
// one line per check and a summary; exits 1 if any check fails. Works offline: the project
// template is the one that ships inside the `expo` package.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import { findAll, getAttributeValue, getChildren, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

import brandFields from '../src/config/brandFields.js';
import brandRules from '../src/config/brandRules.js';
import settingsRules from '../src/config/settingsRules.js';

/** @typedef {import('domhandler').Element} Element */
/** @typedef {import('domhandler').Document} Document */
/** @typedef {import('../src/config/brandRules.js').Brand} Brand */
/** @typedef {'development' | 'production'} Kind */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const version = /** @type {{ version: string }} */ (
  JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'))
).version;
const permissions = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];

// Libraries from Maven bring manifests that only a Gradle build sees; these are the permissions
// they are known to add, so that the merge below counts them too.
const mavenPermissions = [
  // com.android.installreferrer, a dependency of expo-application
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

// Where the backup rules live, and the storage domains Android names in them.
const backupRules = {
  name: 'data_extraction_rules',
  domains: ['root', 'file', 'database', 'sharedpref', 'external'],
};

// The React Native dev overlay; debug builds only.
const debugOnlyPermissions = ['android.permission.SYSTEM_ALERT_WINDOW'];

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const releaseSettings = {
  AUTH_CODE: 'ABCDEF',
  DETAILS_HOST: 'details.example.com',
  ORDERING_HOST: 'order.example.com',
};

/** @type {Record<Kind, Record<string, string>>} */
const configurations = {
  development: { APP_VARIANT: 'development' },
  production: { APP_VARIANT: 'production', ...releaseSettings },
};
/** @type {readonly Kind[]} */
const kinds = ['development', 'production'];

// A brand folder that is not among brands/, for the tries that need one.
const unknownBrand = 'no-such-brand';

// Two brands added to a scratch copy of the project: one with services and an EAS project id,
// one with neither; the real brands stay as they are.
const scratchBrands = {
  withServices: {
    slug: 'native-check-services',
    name: 'Native Check Services',
    androidPackage: 'com.example.nativecheck.services',
    iosBundleId: 'com.example.nativecheck.services',
    colors: { primary: '#123456', button: '#234567', ripple: '#345678' },
    easProjectId: '00000000-0000-4000-8000-000000000013',
    services: {
      authCode: 'BRANDS',
      detailsHost: 'details.brand.example',
      orderingHost: 'order.brand.example',
    },
  },
  bare: {
    slug: 'native-check-bare',
    name: 'Native Check Bare',
    androidPackage: 'com.example.nativecheck.bare',
    iosBundleId: 'com.example.nativecheck.bare',
    colors: { primary: '#123456', button: '#234567', ripple: '#345678' },
    easProjectId: '',
  },
};

// A generated picture is a resized, padded and re-encoded copy of the brand's: their colours,
// averaged over the opaque pixels, stay within this of each other (0-255 per channel), while two
// brands' pictures lie far apart.
const colourTolerance = 16;
// The opacity (0-255) from which a pixel counts as opaque.
const opaqueAlpha = 250;

// ---------------------------------------------------------------------------------------------
// Reporting

let passed = 0;
let failed = 0;

/** @param {string} label @param {boolean} ok @param {string} [detail] */
function check(label, ok, detail) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${label}${!ok && detail ? `: ${detail}` : ''}`);
}

/** @param {string} label @param {unknown} actual @param {unknown} wanted */
function checkEqual(label, actual, wanted) {
  const same = JSON.stringify(actual) === JSON.stringify(wanted);
  check(label, same, `expected ${JSON.stringify(wanted)}, got ${JSON.stringify(actual)}`);
}

// ---------------------------------------------------------------------------------------------
// Commands

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();

// The prebuilds and exports of every brand run side by side, as many at once as there are cores.
const maxRunning = Math.max(2, availableParallelism());
let runningCount = 0;
/** @type {(() => void)[]} */
const waiting = [];

function acquireSlot() {
  if (runningCount < maxRunning) {
    runningCount += 1;
    return Promise.resolve();
  }
  return new Promise((resolve) => waiting.push(() => resolve(undefined)));
}

function releaseSlot() {
  const next = waiting.shift();
  // The slot passes straight to the next command, so that none can slip in between.
  if (next) next();
  else runningCount -= 1;
}

/**
 * @typedef {object} RunResult
 * @property {number | null} code
 * @property {string} output stdout and stderr together
 * @property {number} seconds
 */

/**
 * Runs a command with the build settings and brand of this machine's shell left out, so that only
 * the configuration given counts.
 * @param {string} label
 * @param {string[]} command
 * @param {{ cwd: string, env?: Record<string, string> }} options
 * @returns {Promise<RunResult>}
 */
async function run(label, command, { cwd, env = {} }) {
  await acquireSlot();
  const started = performance.now();
  /** @type {Record<string, string | undefined>} */
  const childEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  for (const name of ['APP_VARIANT', 'APP_BRAND', ...Object.keys(releaseSettings)]) {
    delete childEnv[name];
  }
  const [program = '', ...args] = command;
  return new Promise((resolve) => {
    const child = spawn(program, args, { cwd, env: { ...childEnv, ...env } });
    running.add(child);
    /** @type {Buffer[]} */
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code) => {
      running.delete(child);
      releaseSlot();
      const seconds = (performance.now() - started) / 1000;
      console.log(`  time ${label}: ${seconds.toFixed(1)} s`);
      resolve({ code, output: Buffer.concat(chunks).toString('utf8'), seconds });
    });
  });
}

/** @param {string} label @param {RunResult} result */
function checkRan(label, result) {
  const tail = result.output.trim().split('\n').slice(-30).join('\n      ');
  check(label, result.code === 0, `exit code ${result.code}\n      ${tail}`);
  return result.code === 0;
}

/**
 * Expo prints what a config asks for and the project lacks (a missing package, a template of
 * another SDK) as lines starting with "»".
 * @param {string} label @param {RunResult} result
 */
function checkQuiet(label, result) {
  const warnings = result.output.split('\n').filter((line) => /^\s*»|\bwarn/i.test(line));
  checkEqual(label, warnings, []);
}

// The checks of expo-doctor that ask Expo's servers; offline they fail without looking at the
// project, so they are skipped here.
const doctorNetworkChecks = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** @param {RunResult} result `expo-doctor --verbose` */
function checkDoctor(result) {
  const lines = result.output.split('\n');
  const passedChecks = lines.filter((line) => line.startsWith('✔ '));
  const failedChecks = lines
    .filter((line) => line.startsWith('✖ '))
    .map((line) => line.slice(2).trim())
    .filter((name, index, all) => all.indexOf(name) === index);
  const offlineFailures = failedChecks.filter((name) => !doctorNetworkChecks.includes(name));
  check(
    `expo-doctor: every check that runs offline passes (${passedChecks.length} passed; skipped offline: ${doctorNetworkChecks.length})`,
    offlineFailures.length === 0 && passedChecks.length >= 15,
    offlineFailures.length > 0
      ? `failed: ${offlineFailures.join('; ')}\n      ${lines.slice(-30).join('\n      ')}`
      : `only ${passedChecks.length} checks ran\n      ${lines.slice(-30).join('\n      ')}`,
  );
}

// ---------------------------------------------------------------------------------------------
// Files

/** @param {string} file */
function readXml(file) {
  return parseDocument(readFileSync(file, 'utf8'), { xmlMode: true });
}

/** @param {Document | Element} node @param {string} name */
function elements(node, name) {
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
function readPlist(file) {
  const [plist] = elements(readXml(file), 'plist');
  const [top] = plist ? childElements(plist) : [];
  const value = top ? plistValue(top) : {};
  return isRecord(value) ? value : {};
}

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Width and height from a PNG's header, as "WxH". @param {string} file */
function pngSize(file) {
  const size = brandRules.pngSize(file);
  return size === null ? 'not a PNG' : `${size.width}x${size.height}`;
}

/** @param {string} file */
function md5(file) {
  return createHash('md5').update(readFileSync(file)).digest('hex');
}

/** @type {Map<string, number[] | null>} */
const colours = new Map();

/**
 * A PNG's colour: the average of its opaque pixels, which a resized, padded or re-encoded copy
 * keeps (the edges, half transparent, are where resizing shifts colours); null when it has none.
 * resvg, which draws the brands' pictures, decodes it too.
 * @param {string} file
 * @returns {number[] | null} red, green, blue
 */
function pictureColour(file) {
  const known = colours.get(file);
  if (known !== undefined) return known;
  const png = readFileSync(file);
  const { width, height } = brandRules.pngSizeOf(png) ?? { width: 0, height: 0 };
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  const pixels = new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels;
  const sums = [0, 0, 0];
  let opaque = 0;
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    if ((pixels[i + 3] ?? 0) < opaqueAlpha) continue;
    opaque += 1;
    for (let c = 0; c < 3; c += 1) sums[c] = (sums[c] ?? 0) + (pixels[i + c] ?? 0);
  }
  const colour = opaque > 0 ? sums.map((sum) => Math.round(sum / opaque)) : null;
  colours.set(file, colour);
  return colour;
}

/**
 * Checks that each generated picture exists, has its size and is drawn from the brand's picture.
 * @param {string} label
 * @param {{ file: string, size?: string }[]} pictures
 * @param {string} source the brand's picture
 */
function checkDrawnFrom(label, pictures, source) {
  const wanted = pictureColour(source);
  const problems = pictures.flatMap(({ file, size }) => {
    const name = path.basename(path.dirname(file)) + '/' + path.basename(file);
    if (!existsSync(file)) return [`${name} is missing`];
    if (size && pngSize(file) !== size) return [`${name} is ${pngSize(file)}, not ${size}`];
    const colour = pictureColour(file);
    if (!colour || !wanted) return [`${name} or the brand's picture has no opaque pixel`];
    const apart = Math.max(...colour.map((c, i) => Math.abs(c - (wanted[i] ?? 0))));
    return apart > colourTolerance
      ? [`${name} has the colour rgb(${colour}), the brand's picture rgb(${wanted})`]
      : [];
  });
  check(label, problems.length === 0, problems.join('; '));
}

/** @param {Element} element @param {string} name */
const attr = (element, name) => getAttributeValue(element, name);

/**
 * What a brand's native projects must say.
 * @typedef {object} Target
 * @property {Brand} brand
 * @property {Kind} kind
 * @property {string} dir the prebuilt copy of the project
 */

/** @param {Target} target @param {'android' | 'ios'} platform */
const labelOf = ({ brand, kind }, platform) => `${platform} (${brand.slug}, ${kind})`;

/** @param {Brand} brand @param {keyof typeof brandRules.brandPictures} picture */
const brandPicture = (brand, picture) =>
  path.join(root, brandRules.brandPicturePath(brand.slug, picture));

// ---------------------------------------------------------------------------------------------
// Android

/**
 * The `uses-permission` names a manifest asks for, and those it removes from the libraries.
 * @param {Document} manifest
 */
function permissionsOf(manifest) {
  const requested = new Set();
  const removed = new Set();
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const element of elements(manifest, tag)) {
      const name = attr(element, 'android:name') ?? '';
      if (/^remove(All)?$/.test(attr(element, 'tools:node') ?? '')) removed.add(name);
      else requested.add(name);
    }
  }
  return { requested, removed };
}

/**
 * Where the native libraries that the build links in live, asked the way Gradle's settings ask:
 * Expo's autolinking for Expo modules and for React Native libraries.
 * @param {string} projectDir
 */
function listLibraries(projectDir) {
  return Promise.all([
    run(
      'autolinking (Expo modules)',
      ['npx', 'expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      { cwd: projectDir },
    ),
    run(
      'autolinking (React Native libraries)',
      ['npx', 'expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      { cwd: projectDir },
    ),
  ]);
}

/**
 * The libraries' manifests, React Native's own among them.
 * @param {RunResult} modules
 * @param {RunResult} reactNative
 * @returns {string[]}
 */
function libraryManifests(modules, reactNative) {
  if (!checkRan('android: autolinking lists the Expo modules', modules)) return [];
  if (!checkRan('android: autolinking lists the React Native libraries', reactNative)) return [];
  /** @type {Set<string>} */
  const dirs = new Set([path.join(root, 'node_modules/react-native/ReactAndroid')]);
  /** @type {{ modules: { projects?: { sourceDir: string }[] }[] }} */
  const resolved = JSON.parse(modules.output.slice(modules.output.indexOf('{')));
  for (const module of resolved.modules) {
    for (const project of module.projects ?? []) dirs.add(project.sourceDir);
  }
  /** @type {{ dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> }} */
  const config = JSON.parse(reactNative.output.slice(reactNative.output.indexOf('{')));
  for (const dependency of Object.values(config.dependencies)) {
    const android = dependency.platforms.android;
    if (android) dirs.add(android.sourceDir);
  }
  const manifests = [...dirs]
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
  check('android: library manifests found', manifests.length > 5, `only ${manifests.length}`);
  return manifests;
}

/**
 * @param {Target} target
 * @param {string[]} libraries manifests of the linked libraries
 */
function checkAndroid(target, libraries) {
  const { brand } = target;
  const app = path.join(target.dir, 'android/app');
  const label = labelOf(target, 'android');
  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  checkEqual(
    `${label}: applicationId is ${brand.androidPackage}`,
    /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1],
    brand.androidPackage,
  );
  checkEqual(
    `${label}: namespace is ${brand.androidPackage}`,
    /namespace ['"]([^'"]+)['"]/.exec(gradle)?.[1],
    brand.androidPackage,
  );
  checkEqual(
    `${label}: versionName is ${version}`,
    /versionName ['"]([^'"]+)['"]/.exec(gradle)?.[1],
    version,
  );
  const versionCode = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
  check(`${label}: versionCode is a positive whole number`, versionCode > 0, `got ${versionCode}`);

  const strings = readXml(path.join(app, 'src/main/res/values/strings.xml'));
  const appName = elements(strings, 'string').find((e) => attr(e, 'name') === 'app_name');
  checkEqual(`${label}: app name is "${brand.name}"`, appName && textContent(appName), brand.name);

  const main = readXml(path.join(app, 'src/main/AndroidManifest.xml'));
  const mainPermissions = permissionsOf(main);
  const merged = new Set(mainPermissions.requested);
  /** @type {string[]} */
  const libraryCleartext = [];
  for (const file of libraries) {
    const library = readXml(file);
    for (const name of permissionsOf(library).requested) merged.add(name);
    for (const application of elements(library, 'application')) {
      if (attr(application, 'android:usesCleartextTraffic') === 'true') libraryCleartext.push(file);
    }
  }
  for (const name of mavenPermissions) merged.add(name);
  const granted = [...merged].filter((name) => !mainPermissions.removed.has(name)).sort();
  checkEqual(
    `${label}: merged main manifest asks for ${permissions.join(' and ')} and nothing else (app + ${libraries.length} library manifests)`,
    granted,
    permissions,
  );

  const [application] = elements(main, 'application');
  check(`${label}: main manifest has the application element`, application !== undefined);
  if (application) {
    checkEqual(
      `${label}: release builds refuse cleartext (main manifest usesCleartextTraffic)`,
      attr(application, 'android:usesCleartextTraffic'),
      'false',
    );
    checkEqual(
      `${label}: no network security config that could allow cleartext`,
      attr(application, 'android:networkSecurityConfig'),
      undefined,
    );
  }
  checkEqual(`${label}: no library manifest asks for cleartext`, libraryCleartext, []);
  checkBackups(label, application, path.join(app, 'src/main/res'));
  checkEqual(
    `${label}: no activity answers a URL scheme`,
    elements(main, 'activity').flatMap((activity) =>
      elements(activity, 'intent-filter').flatMap((filter) =>
        elements(filter, 'data').map((data) => attr(data, 'android:scheme')),
      ),
    ),
    [],
  );
  check(
    `${label}: no release-only manifest`,
    !existsSync(path.join(app, 'src/release/AndroidManifest.xml')),
  );
  for (const buildType of ['debug', 'debugOptimized']) {
    const file = path.join(app, `src/${buildType}/AndroidManifest.xml`);
    const manifest = existsSync(file) ? readXml(file) : undefined;
    const [debugApplication] = manifest ? elements(manifest, 'application') : [];
    checkEqual(
      `${label}: ${buildType} builds allow cleartext for the loopback stand-ins`,
      debugApplication && attr(debugApplication, 'android:usesCleartextTraffic'),
      'true',
    );
    checkEqual(
      `${label}: ${buildType} builds add no permission but ${debugOnlyPermissions.join(', ')}`,
      manifest ? [...permissionsOf(manifest).requested].sort() : [],
      debugOnlyPermissions,
    );
  }

  const browsableHttps = elements(main, 'queries').some((queries) =>
    elements(queries, 'intent').some(
      (intent) =>
        elements(intent, 'action').some(
          (e) => attr(e, 'android:name') === 'android.intent.action.VIEW',
        ) &&
        elements(intent, 'category').some(
          (e) => attr(e, 'android:name') === 'android.intent.category.BROWSABLE',
        ) &&
        elements(intent, 'data').some((e) => attr(e, 'android:scheme') === 'https'),
    ),
  );
  check(
    `${label}: queries the VIEW + BROWSABLE + https intent, for canOpenURL on Android 11+`,
    browsableHttps,
  );

  const res = path.join(app, 'src/main/res');
  const colors = readXml(path.join(res, 'values/colors.xml'));
  /** @param {string} name */
  const color = (name) => {
    const element = elements(colors, 'color').find((e) => attr(e, 'name') === name);
    return element && textContent(element).toUpperCase();
  };
  const adaptive = readXml(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  checkEqual(
    `${label}: adaptive icon is our foreground on the icon background colour`,
    [
      elements(adaptive, 'foreground').map((e) => attr(e, 'android:drawable')),
      elements(adaptive, 'background').map((e) => attr(e, 'android:drawable')),
    ],
    [['@mipmap/ic_launcher_foreground'], ['@color/iconBackground']],
  );
  checkEqual(`${label}: icon background is white`, color('iconBackground'), '#FFFFFF');
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // WebP, which resvg does not read: the embedded config shows which pictures they come from.
  checkEqual(
    `${label}: launcher icons in every density`,
    densities.filter(
      (density) =>
        !existsSync(path.join(res, `mipmap-${density}/ic_launcher_foreground.webp`)) ||
        !existsSync(path.join(res, `mipmap-${density}/ic_launcher.webp`)),
    ),
    [],
  );
  checkEqual(`${label}: splash background is white`, color('splashscreen_background'), '#FFFFFF');
  const styles = readXml(path.join(res, 'values/styles.xml'));
  const splashStyle = elements(styles, 'style').find(
    (e) => attr(e, 'name') === 'Theme.App.SplashScreen',
  );
  /** @param {string} name */
  const item = (name) => {
    const element =
      splashStyle && elements(splashStyle, 'item').find((e) => attr(e, 'name') === name);
    return element && textContent(element);
  };
  checkEqual(
    `${label}: splash theme shows the splash picture on the splash background`,
    [item('windowSplashScreenBackground'), item('windowSplashScreenAnimatedIcon')],
    ['@color/splashscreen_background', '@drawable/splashscreen_logo'],
  );
  checkDrawnFrom(
    `${label}: splash picture in every density, drawn from brands/${brand.slug}/splash.png`,
    densities.map((density) => ({
      file: path.join(res, `drawable-${density}/splashscreen_logo.png`),
    })),
    brandPicture(brand, 'splash'),
  );
}

/**
 * The web view's cookies and storage (a signed-in session) never leave the phone: no cloud backup
 * and, from Android 12 on, no device-to-device transfer, which only the data extraction rules
 * govern there.
 * @param {string} label
 * @param {Element | undefined} application
 * @param {string} res
 */
function checkBackups(label, application, res) {
  checkEqual(
    `${label}: no cloud backup (allowBackup, fullBackupContent)`,
    application && [
      attr(application, 'android:allowBackup'),
      attr(application, 'android:fullBackupContent'),
    ],
    ['false', 'false'],
  );
  checkEqual(
    `${label}: data extraction rules are the app's own`,
    application && attr(application, 'android:dataExtractionRules'),
    `@xml/${backupRules.name}`,
  );
  const file = path.join(res, `xml/${backupRules.name}.xml`);
  const rules = existsSync(file) ? readXml(file) : undefined;
  const [root] = rules ? elements(rules, 'data-extraction-rules') : [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const [element] = root ? elements(root, section) : [];
    checkEqual(
      `${label}: data extraction rules exclude every domain from ${section}`,
      element && {
        excluded: elements(element, 'exclude')
          .map((e) => [attr(e, 'domain'), attr(e, 'path') ?? ''].join(':'))
          .sort(),
        included: elements(element, 'include').length,
      },
      { excluded: backupRules.domains.map((domain) => `${domain}:`).sort(), included: 0 },
    );
  }
}

// ---------------------------------------------------------------------------------------------
// iOS

/**
 * The Xcode project's name, which prebuild makes from the app's name.
 * @param {string} projectDir
 */
function xcodeProjectName(projectDir) {
  const ios = path.join(projectDir, 'ios');
  const projects = readdirSync(ios).filter((name) => name.endsWith('.xcodeproj'));
  return projects.length === 1 ? path.basename(projects[0] ?? '', '.xcodeproj') : undefined;
}

/** @param {Target} target */
function checkIos(target) {
  const { brand, kind } = target;
  const label = labelOf(target, 'ios');
  const ios = path.join(target.dir, 'ios');
  const projectName = xcodeProjectName(target.dir);
  check(`${label}: one Xcode project`, projectName !== undefined, readdirSync(ios).join(', '));
  if (projectName === undefined) return;
  const appDir = path.join(ios, projectName);
  const pbxproj = readFileSync(path.join(ios, `${projectName}.xcodeproj/project.pbxproj`), 'utf8');
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  checkEqual(
    `${label}: bundle identifier is ${brand.iosBundleId} in Debug and Release`,
    bundleIds,
    [brand.iosBundleId, brand.iosBundleId],
  );
  const info = readPlist(path.join(appDir, 'Info.plist'));
  checkEqual(`${label}: display name is "${brand.name}"`, info.CFBundleDisplayName, brand.name);
  checkEqual(
    `${label}: CFBundleShortVersionString is ${version}`,
    info.CFBundleShortVersionString,
    version,
  );
  check(
    `${label}: CFBundleVersion is a build number`,
    typeof info.CFBundleVersion === 'string' && /^\d+(\.\d+){0,2}$/.test(info.CFBundleVersion),
    `got ${JSON.stringify(info.CFBundleVersion)}`,
  );
  const urlTypes = info.CFBundleURLTypes;
  checkEqual(
    `${label}: registers no URL scheme (CFBundleURLTypes absent or empty)`,
    urlTypes === undefined || (Array.isArray(urlTypes) && urlTypes.length === 0) ? [] : urlTypes,
    [],
  );
  const ats = info.NSAppTransportSecurity;
  const atsKeys = isRecord(ats) ? ats : {};
  checkEqual(`${label}: ATS allows no arbitrary loads`, atsKeys.NSAllowsArbitraryLoads, false);
  checkEqual(
    `${label}: ATS allows local networking ${kind === 'development' ? 'for the stand-ins' : 'not at all'}`,
    atsKeys.NSAllowsLocalNetworking === true,
    kind === 'development',
  );
  checkEqual(
    `${label}: ATS has no exceptions (domains, web content, media)`,
    Object.keys(atsKeys)
      .filter((key) => !['NSAllowsArbitraryLoads', 'NSAllowsLocalNetworking'].includes(key))
      .sort(),
    [],
  );

  const assets = path.join(appDir, 'Images.xcassets');
  /** @type {{ images?: { filename?: string }[] }} */
  const appIcon = JSON.parse(
    readFileSync(path.join(assets, 'AppIcon.appiconset/Contents.json'), 'utf8'),
  );
  const iconFile = appIcon.images?.[0]?.filename ?? 'no file named';
  checkDrawnFrom(
    `${label}: app icon at 1024x1024, drawn from brands/${brand.slug}/icon.png`,
    [{ file: path.join(assets, 'AppIcon.appiconset', iconFile), size: '1024x1024' }],
    brandPicture(brand, 'icon'),
  );
  /** @type {{ colors: { color: { components: Record<string, string> } }[] }} */
  const background = JSON.parse(
    readFileSync(path.join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8'),
  );
  const components = background.colors[0]?.color.components ?? {};
  checkEqual(
    `${label}: splash background is white`,
    ['red', 'green', 'blue', 'alpha'].map((c) => Number(components[c])),
    [1, 1, 1, 1],
  );
  const logo = path.join(assets, 'SplashScreenLogo.imageset');
  checkDrawnFrom(
    `${label}: splash picture at 150 pt (1x, 2x, 3x), drawn from brands/${brand.slug}/splash.png`,
    [
      { file: path.join(logo, 'image.png'), size: '150x150' },
      { file: path.join(logo, 'image@2x.png'), size: '300x300' },
      { file: path.join(logo, 'image@3x.png'), size: '450x450' },
    ],
    brandPicture(brand, 'splash'),
  );
  const storyboard = readXml(path.join(appDir, 'SplashScreen.storyboard'));
  checkEqual(
    `${label}: launch screen shows the splash picture on the splash background`,
    [
      elements(storyboard, 'imageView').map((e) => attr(e, 'image')),
      elements(storyboard, 'color')
        .filter((e) => attr(e, 'key') === 'backgroundColor')
        .map((e) => attr(e, 'name')),
    ],
    [['SplashScreenLogo'], ['SplashScreenBackground']],
  );
}

// ---------------------------------------------------------------------------------------------
// Writing direction: English (United States) only, left to right on every phone

/**
 * expo-localization's `supportsRTL: false` turns right-to-left layout off natively before the
 * first screen; the Android manifest's `supportsRtl="false"` keeps React Native left to right
 * whatever is stored. A `forcesRTL` key, even false, would make iOS allow right to left again.
 * @param {Target} target
 */
function checkLeftToRight(target) {
  const android = labelOf(target, 'android');
  const app = path.join(target.dir, 'android/app/src/main');
  const [application] = elements(readXml(path.join(app, 'AndroidManifest.xml')), 'application');
  checkEqual(
    `${android}: the manifest does not support right to left (android:supportsRtl)`,
    application && attr(application, 'android:supportsRtl'),
    'false',
  );
  const replaced = (application && attr(application, 'tools:replace')) ?? '';
  check(
    `${android}: the manifest's supportsRtl wins over the libraries' (tools:replace)`,
    replaced.split(',').some((name) => name.trim() === 'android:supportsRtl'),
    `tools:replace is "${replaced}"`,
  );
  const strings = elements(readXml(path.join(app, 'res/values/strings.xml')), 'string');
  /** @param {string} name */
  const string = (name) => {
    const element = strings.find((e) => attr(e, 'name') === name);
    return element && textContent(element);
  };
  checkEqual(
    `${android}: expo-localization turns right to left off and does not force it`,
    [string('ExpoLocalization_supportsRTL'), string('ExpoLocalization_forcesRTL')],
    ['false', undefined],
  );
  const ios = labelOf(target, 'ios');
  const projectName = xcodeProjectName(target.dir) ?? 'no Xcode project';
  const info = readPlist(path.join(target.dir, 'ios', projectName, 'Info.plist'));
  checkEqual(
    `${ios}: expo-localization turns right to left off and does not force it (Info.plist)`,
    [info.ExpoLocalization_supportsRTL, info.ExpoLocalization_forcesRTL],
    [false, undefined],
  );
}

// ---------------------------------------------------------------------------------------------
// Light only: the screens are drawn for a light system look

/**
 * `userInterfaceStyle: 'light'` takes effect on Android only through expo-system-ui, which reads
 * this string at start; iOS reads UIUserInterfaceStyle.
 * @param {Target} target
 */
function checkLightOnly(target) {
  const strings = elements(
    readXml(path.join(target.dir, 'android/app/src/main/res/values/strings.xml')),
    'string',
  );
  const style = strings.find((e) => attr(e, 'name') === 'expo_system_ui_user_interface_style');
  checkEqual(
    `${labelOf(target, 'android')}: light only (expo-system-ui's user interface style)`,
    style && textContent(style),
    'light',
  );
  const projectName = xcodeProjectName(target.dir) ?? 'no Xcode project';
  const info = readPlist(path.join(target.dir, 'ios', projectName, 'Info.plist'));
  checkEqual(
    `${labelOf(target, 'ios')}: light only (UIUserInterfaceStyle)`,
    info.UIUserInterfaceStyle,
    'Light',
  );
}

/** @param {RunResult} modules Expo's autolinking for Android */
function checkLocalizationLinked(modules) {
  if (modules.code !== 0) return;
  /** @type {{ modules: { packageName?: string }[] }} */
  const resolved = JSON.parse(modules.output.slice(modules.output.indexOf('{')));
  check(
    'android: expo-localization is linked in, so its setting takes effect',
    resolved.modules.some((module) => module.packageName === 'expo-localization'),
  );
}

// ---------------------------------------------------------------------------------------------
// Bundles

/**
 * @param {Brand} brand
 * @param {Brand[]} others the other brands, whose pictures must not be in this brand's bundle
 * @param {'android' | 'ios'} platform
 * @param {string} outputDir
 * @param {RunResult} result
 */
function checkBundle(brand, others, platform, outputDir, result) {
  const label = `${platform} bundle (${brand.slug})`;
  if (!checkRan(`${label}: npx expo export --platform ${platform} builds`, result)) return;
  /** @type {{ fileMetadata: Record<string, { bundle: string, assets?: { path: string }[] }> }} */
  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata[platform]?.bundle ?? '';
  check(`${label}: is a .hbc file`, bundle.endsWith('.hbc'), `got "${bundle}"`);
  const file = path.join(outputDir, bundle);
  const contents = bundle && existsSync(file) ? readFileSync(file) : Buffer.alloc(0);
  check(
    `${label}: starts with the Hermes bytecode magic number`,
    contents.subarray(0, 8).equals(hermesMagic),
    `got ${contents.subarray(0, 8).toString('hex')}`,
  );
  if (contents.length >= 12) {
    const size = (contents.length / 1e6).toFixed(1);
    console.log(`  info ${label}: ${size} MB, Hermes bytecode version ${contents.readUInt32LE(8)}`);
  }
  // An exported asset is named by the MD5 of its bytes.
  const shipped = new Set(
    (metadata.fileMetadata[platform]?.assets ?? []).map((asset) => path.basename(asset.path)),
  );
  /** @param {Brand} owner @param {keyof typeof brandRules.brandPictures} picture */
  const named = (owner, picture) => ({
    name: `${owner.slug}/${brandRules.brandPictures[picture].file}`,
    hash: md5(brandPicture(owner, picture)),
  });
  const own = [named(brand, 'splash'), named(brand, 'landing')];
  const foreign = others.flatMap((other) =>
    /** @type {(keyof typeof brandRules.brandPictures)[]} */ (
      Object.keys(brandRules.brandPictures)
    ).map((picture) => named(other, picture)),
  );
  checkEqual(
    `${label}: ships brands/${brand.slug}/'s splash and landing pictures and no other brand's`,
    {
      missing: own.filter((p) => !shipped.has(p.hash)).map((p) => p.name),
      foreign: foreign.filter((p) => shipped.has(p.hash)).map((p) => p.name),
    },
    { missing: [], foreign: [] },
  );
}

// ---------------------------------------------------------------------------------------------
// The embedded app config

/**
 * @typedef {object} EmbeddedConfig what the checks read of it
 * @property {string} [name]
 * @property {string} [slug]
 * @property {string} [icon]
 * @property {{ name?: string, favicon?: string }} [web]
 * @property {{ adaptiveIcon?: { foregroundImage?: string } }} [android]
 * @property {unknown[]} [plugins]
 * @property {{ buildSettings?: unknown, brand?: unknown, eas?: { projectId?: string } }} [extra]
 */

/**
 * The app config that a native build embeds for `expo-constants` (Gradle's createExpoConfig task,
 * Xcode's EXConstants phase): the build settings and the brand the app will run with.
 * @param {string} label
 * @param {string} outputDir
 * @param {RunResult} result
 * @returns {EmbeddedConfig | undefined}
 */
function readEmbeddedConfig(label, outputDir, result) {
  if (!checkRan(`${label}: expo-constants writes it`, result)) return undefined;
  return JSON.parse(readFileSync(path.join(outputDir, 'app.config'), 'utf8'));
}

/** @param {EmbeddedConfig} config */
function splashPicture(config) {
  const entry = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  const options = Array.isArray(entry) ? entry[1] : undefined;
  return isRecord(options) ? options.image : undefined;
}

/**
 * @param {Brand} brand
 * @param {Kind} kind
 * @param {string} outputDir
 * @param {RunResult} result
 */
function checkEmbeddedConfig(brand, kind, outputDir, result) {
  const label = `embedded app config (${brand.slug}, ${kind})`;
  const config = readEmbeddedConfig(label, outputDir, result);
  if (!config) return;
  const env = configurations[kind];
  const { defaultBuildSettings } = settingsRules;
  checkEqual(
    `${label}: carries ${kind === 'production' ? "the release's settings" : 'the stand-ins'}`,
    config.extra?.buildSettings,
    {
      authCode: env.AUTH_CODE ?? defaultBuildSettings.authCode,
      detailsHost: env.DETAILS_HOST ?? defaultBuildSettings.detailsHost,
      orderingHost: env.ORDERING_HOST ?? defaultBuildSettings.orderingHost,
    },
  );
  checkBrandConfig(label, brand, config);
  /** @type {(keyof typeof brandRules.brandPictures)[]} */
  const pictures = ['icon', 'adaptiveIcon', 'favicon', 'splash'];
  checkEqual(
    `${label}: icon, adaptive icon, favicon and splash are brands/${brand.slug}/'s`,
    [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.web?.favicon,
      splashPicture(config),
    ],
    pictures.map((picture) => brandRules.brandPicturePath(brand.slug, picture)),
  );
}

/**
 * The brand as the app reads it: its names, its ids and colours, its EAS project.
 * @param {string} label @param {Brand} brand @param {EmbeddedConfig} config
 */
function checkBrandConfig(label, brand, config) {
  checkEqual(
    `${label}: name, slug and web name are "${brand.name}", ${brand.slug}`,
    [config.name, config.slug, config.web?.name],
    [brand.name, brand.slug, brand.name],
  );
  checkEqual(
    `${label}: extra.brand is brands/${brand.slug}/'s name, ids and colours`,
    config.extra?.brand,
    brandFields.compiledBrandOf(brand),
  );
  checkEqual(
    `${label}: extra.eas.projectId is ${brand.easProjectId ? `"${brand.easProjectId}"` : 'left out (no easProjectId yet)'}`,
    config.extra?.eas?.projectId,
    brand.easProjectId || undefined,
  );
}

// ---------------------------------------------------------------------------------------------
// Build profiles and refusals

/** @param {string} label @param {RunResult} result @param {RegExp | string} message */
function checkRefused(label, result, message) {
  const tail = result.output.trim().split('\n').slice(-5).join(' | ');
  const said =
    typeof message === 'string' ? result.output.includes(message) : message.test(result.output);
  check(
    label,
    result.code !== 0 && said,
    result.code === 0 ? 'the config was accepted' : `refused otherwise: ${tail}`,
  );
}

/**
 * @typedef {object} Profile
 * @property {string} [extends]
 * @property {Record<string, string>} [env]
 * @property {string} [environment]
 * @property {string} [distribution]
 * @property {{ gradleCommand?: string, buildType?: string }} [android]
 * @property {{ buildConfiguration?: string }} [ios]
 */

/**
 * A profile as EAS reads it: what it extends, with its own fields over them.
 * @param {Record<string, Profile>} profiles @param {string} name @param {Set<string>} [seen]
 * @returns {Profile | undefined}
 */
function resolveProfile(profiles, name, seen = new Set()) {
  const profile = profiles[name];
  if (!profile?.extends || seen.has(name)) return profile;
  const base = resolveProfile(profiles, profile.extends, new Set([...seen, name])) ?? {};
  const { extends: _extended, ...own } = profile;
  return {
    ...base,
    ...own,
    env: { ...base.env, ...own.env },
    android: { ...base.android, ...own.android },
    ios: { ...base.ios, ...own.ios },
  };
}

/** @param {Profile | undefined} profile */
function loopbackHosts(profile) {
  const env = profile?.env ?? {};
  return ['DETAILS_HOST', 'ORDERING_HOST'].filter((key) => {
    const host = env[key];
    return host !== undefined && settingsRules.isLoopbackHost(host);
  });
}

/** @param {Brand[]} brands */
function checkEasProfiles(brands) {
  /** @type {{ build?: Record<string, Profile>, submit?: Record<string, unknown> }} */
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const profiles = eas.build ?? {};
  for (const name of settingsRules.appVariants) {
    const profile = profiles[name];
    checkEqual(
      `eas.json: ${name} profile sets APP_VARIANT=${name}`,
      profile?.env?.APP_VARIANT,
      name,
    );
    checkEqual(
      `eas.json: ${name} profile takes the EAS "${name}" environment`,
      profile?.environment,
      name,
    );
  }
  const development = profiles.development;
  checkEqual(
    'eas.json: development builds are debug builds',
    [development?.android?.gradleCommand, development?.ios?.buildConfiguration],
    [':app:assembleDebug', 'Debug'],
  );
  for (const name of ['preview', 'production']) {
    const profile = profiles[name];
    check(
      `eas.json: ${name} builds are release builds`,
      profile?.ios?.buildConfiguration !== 'Debug' &&
        !/Debug/i.test(profile?.android?.gradleCommand ?? ''),
    );
    checkEqual(`eas.json: ${name} profile names no stand-in host`, loopbackHosts(profile), []);
  }
  checkEqual(
    'eas.json: production builds go to the stores',
    profiles.production?.distribution,
    'store',
  );

  for (const brand of brands) {
    const label = `eas.json (${brand.slug})`;
    for (const kind of settingsRules.appVariants) {
      const name = `${brand.slug}-${kind}`;
      const profile = profiles[name];
      checkEqual(
        `${label}: ${name} extends ${kind} with APP_VARIANT=${kind} and APP_BRAND=${brand.slug}`,
        [profile?.extends, profile?.env?.APP_VARIANT, profile?.env?.APP_BRAND],
        [kind, kind, brand.slug],
      );
      if (settingsRules.isReleaseVariant(kind)) {
        checkEqual(
          `${label}: ${name} names no stand-in host, with what it extends`,
          loopbackHosts(resolveProfile(profiles, name)),
          [],
        );
      }
    }
    check(
      `${label}: submit.${brand.slug}-production exists`,
      isRecord(eas.submit?.[`${brand.slug}-production`]),
    );
  }
  const slugs = new Set(brands.map((brand) => brand.slug));
  checkEqual(
    'eas.json: every APP_BRAND a profile names is a brand in brands/',
    Object.keys(profiles)
      .map((name) => [name, resolveProfile(profiles, name)?.env?.APP_BRAND])
      .filter(([, slug]) => slug !== undefined && !slugs.has(slug))
      .map(([name, slug]) => `${name}: ${slug}`),
    [],
  );
}

// ---------------------------------------------------------------------------------------------

/**
 * @param {string} label
 * @param {string} projectDir
 * @param {string} outputDir
 * @param {Record<string, string>} env
 */
function embedConfig(label, projectDir, outputDir, env) {
  mkdirSync(outputDir);
  const script = path.join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
  return run(label, ['node', script, projectDir, outputDir], { cwd: projectDir, env });
}

/**
 * A copy of the project as a build sees it: sources and config, with node_modules linked in.
 * @param {string} dest
 */
function copyProject(dest) {
  const skip = new Set([
    'node_modules',
    '.git',
    'dist',
    'artifacts',
    '.expo',
    'android',
    'ios',
    'coverage',
  ]);
  cpSync(root, dest, {
    recursive: true,
    filter: (source) => !skip.has(path.relative(root, source).split(path.sep)[0] ?? ''),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/**
 * A copy of the project with the scratch brands added, their pictures the default brand's.
 * @param {string} dest
 */
function scratchProject(dest) {
  copyProject(dest);
  for (const brand of Object.values(scratchBrands)) {
    const folder = path.join(dest, 'brands', brand.slug);
    cpSync(path.join(brandRules.brandsDir, brandRules.DEFAULT_BRAND), folder, { recursive: true });
    writeFileSync(path.join(folder, 'brand.json'), `${JSON.stringify(brand, null, 2)}\n`);
  }
}

/**
 * A release build of a brand with services: the brand's when the environment gives none, the
 * environment's where it gives one.
 * @param {RunResult[]} results
 * @param {string[]} outputDirs
 */
function checkBrandServices([fromBrand, mixed], [fromBrandDir, mixedDir]) {
  const brand = scratchBrands.withServices;
  const { services } = brand;
  const label = `embedded app config (a scratch brand with services, production)`;
  const config = fromBrand && fromBrandDir && readEmbeddedConfig(label, fromBrandDir, fromBrand);
  if (config) {
    checkEqual(
      `${label}: takes the brand's services when the environment gives none`,
      config.extra?.buildSettings,
      services,
    );
    checkBrandConfig(label, brand, config);
  }
  const mixedLabel = `embedded app config (a scratch brand with services, production, AUTH_CODE set)`;
  const mixedConfig = mixed && mixedDir && readEmbeddedConfig(mixedLabel, mixedDir, mixed);
  if (mixedConfig) {
    checkEqual(
      `${mixedLabel}: the environment's AUTH_CODE wins, the hosts are the brand's`,
      mixedConfig.extra?.buildSettings,
      { ...services, authCode: releaseSettings.AUTH_CODE },
    );
  }
}

async function main() {
  const started = performance.now();
  const work = mkdtempSync(path.join(tmpdir(), 'velmora-native-'));
  const cleanUp = () => rmSync(work, { recursive: true, force: true });
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.on(signal, () => {
      for (const child of running) child.kill(signal);
      cleanUp();
      process.exit(1);
    });
  }
  try {
    console.log(`Native check in ${work}, ${maxRunning} commands at a time`);
    const read = brandRules.readAllBrands();
    // The default brand first, the others in their folders' order.
    const brands = [...read.brands.values()].sort(
      (a, b) =>
        Number(b.slug === brandRules.DEFAULT_BRAND) - Number(a.slug === brandRules.DEFAULT_BRAND),
    );
    check(
      `brands/: every brand.json and its pictures are valid (${brands.map((b) => b.slug).join(', ')})`,
      read.problems.length === 0,
      read.problems.join('; '),
    );
    const defaultBrand = read.brands.get(brandRules.DEFAULT_BRAND);
    check(`brands/: the default brand ${brandRules.DEFAULT_BRAND} is there`, !!defaultBrand);
    checkEasProfiles(brands);

    /** @type {Target[]} */
    const targets = brands.flatMap((brand) =>
      kinds.map((kind) => ({ brand, kind, dir: path.join(work, `${brand.slug}-${kind}`) })),
    );
    for (const target of targets) copyProject(target.dir);
    const scratch = path.join(work, 'scratch');
    scratchProject(scratch);
    /** @param {Brand} brand @param {'android' | 'ios'} platform */
    const exportDir = (brand, platform) => path.join(work, `export-${brand.slug}-${platform}`);
    /** @param {Target} target */
    const configDir = (target) => path.join(work, `config-${target.brand.slug}-${target.kind}`);
    // Both platforms for the default brand; Android alone for the others, which is enough to see
    // that each brand's bundle takes its own pictures (the resolver does not look at the platform).
    /** @type {{ brand: Brand, platform: 'android' | 'ios' }[]} */
    const exports = brands.flatMap((brand) =>
      brand === defaultBrand
        ? [
            { brand, platform: /** @type {const} */ ('android') },
            { brand, platform: /** @type {const} */ ('ios') },
          ]
        : [{ brand, platform: /** @type {const} */ ('android') }],
    );
    const developmentDir = targets.find((t) => t.kind === 'development')?.dir ?? root;
    const scratchDirs = [
      path.join(work, 'config-scratch'),
      path.join(work, 'config-scratch-mixed'),
    ];
    /** @param {Target} target */
    const envOf = (target) => ({ ...configurations[target.kind], APP_BRAND: target.brand.slug });

    const [
      prebuilds,
      embedded,
      bundles,
      productionLoopback,
      previewMissing,
      unknown,
      services,
      [modules, reactNative],
      dependencyCheck,
      doctor,
    ] = await Promise.all([
      Promise.all(
        targets.map((target) =>
          run(
            `prebuild (${target.brand.slug}, ${target.kind})`,
            ['npx', 'expo', 'prebuild', '--no-install', '--platform', 'all'],
            { cwd: target.dir, env: envOf(target) },
          ),
        ),
      ),
      Promise.all(
        targets.map((target) =>
          embedConfig(
            `embedded app config (${target.brand.slug}, ${target.kind})`,
            target.dir,
            configDir(target),
            envOf(target),
          ),
        ),
      ),
      Promise.all(
        exports.map(({ brand, platform }) =>
          run(
            `export ${platform} (${brand.slug})`,
            [
              'npx',
              'expo',
              'export',
              '--platform',
              platform,
              '--output-dir',
              exportDir(brand, platform),
            ],
            { cwd: root, env: { ...configurations.production, APP_BRAND: brand.slug } },
          ),
        ),
      ),
      run('config (production, loopback hosts)', ['npx', 'expo', 'config', '--json'], {
        cwd: root,
        env: {
          APP_VARIANT: 'production',
          AUTH_CODE: 'ABCDEF',
          DETAILS_HOST: '127.0.0.1:8787',
          ORDERING_HOST: 'localhost:8787',
        },
      }),
      run(
        'config (preview, a brand without services, no settings)',
        ['npx', 'expo', 'config', '--json'],
        {
          cwd: scratch,
          env: { APP_VARIANT: 'preview', APP_BRAND: scratchBrands.bare.slug },
        },
      ),
      run('config (an unknown APP_BRAND)', ['npx', 'expo', 'config', '--json'], {
        cwd: root,
        env: { APP_BRAND: unknownBrand },
      }),
      Promise.all([
        embedConfig('embedded app config (a brand with services)', scratch, scratchDirs[0] ?? '', {
          APP_VARIANT: 'production',
          APP_BRAND: scratchBrands.withServices.slug,
        }),
        embedConfig(
          'embedded app config (a brand with services, AUTH_CODE set)',
          scratch,
          scratchDirs[1] ?? '',
          {
            APP_VARIANT: 'production',
            APP_BRAND: scratchBrands.withServices.slug,
            AUTH_CODE: releaseSettings.AUTH_CODE,
          },
        ),
      ]),
      listLibraries(developmentDir),
      // Offline it checks against the version list that ships with this Expo SDK.
      run('expo install --check', ['npx', 'expo', 'install', '--check'], { cwd: root }),
      run('expo-doctor', ['npx', 'expo-doctor', '--verbose'], { cwd: root }),
    ]);

    checkRan('every native module has the version this Expo SDK expects', dependencyCheck);
    checkDoctor(doctor);

    checkRefused(
      'a production build with loopback hosts is refused',
      productionLoopback,
      /Refusing a production build[\s\S]*DETAILS_HOST is the loopback host[\s\S]*ORDERING_HOST is the loopback host/,
    );
    checkRefused(
      'a preview build of a brand without services, given no settings, is refused',
      previewMissing,
      /Refusing a preview build[\s\S]*AUTH_CODE is not set/,
    );
    checkRefused(
      `an unknown APP_BRAND is refused with the brands listed (${brandRules.listBrands().join(', ')})`,
      unknown,
      `APP_BRAND names no brand: "${unknownBrand}". The brands are: ${brandRules.listBrands().join(', ')}`,
    );
    checkBrandServices(services, scratchDirs);

    const libraries = libraryManifests(modules, reactNative);
    checkLocalizationLinked(modules);
    targets.forEach((target, i) => {
      const prebuilt = checkRan(
        `prebuild (${target.brand.slug}, ${target.kind}) generates android/ and ios/`,
        /** @type {RunResult} */ (prebuilds[i]),
      );
      if (prebuilt) {
        checkQuiet(
          `prebuild (${target.brand.slug}, ${target.kind}) prints no warnings`,
          /** @type {RunResult} */ (prebuilds[i]),
        );
        checkAndroid(target, libraries);
        checkIos(target);
        checkLeftToRight(target);
        checkLightOnly(target);
      }
      checkEmbeddedConfig(
        target.brand,
        target.kind,
        configDir(target),
        /** @type {RunResult} */ (embedded[i]),
      );
    });
    exports.forEach(({ brand, platform }, i) => {
      const others = brands.filter((other) => other !== brand);
      checkBundle(
        brand,
        others,
        platform,
        exportDir(brand, platform),
        /** @type {RunResult} */ (bundles[i]),
      );
    });
  } catch (error) {
    check(
      'native check ran to the end',
      false,
      error instanceof Error ? (error.stack ?? error.message) : String(error),
    );
  } finally {
    cleanUp();
  }
  console.log(
    `\nnative check: ${passed} passed, ${failed} failed (${((performance.now() - started) / 1000).toFixed(1)} s)`,
  );
  process.exit(failed > 0 ? 1 : 0);
}

await main();
