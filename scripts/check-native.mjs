// @ts-check
// `npm run check:native`: what a store build would be made of, checked without a phone. Generates
// the native projects the way a build does (`expo prebuild` on a copy of the project, with the
// project's own node_modules linked in) for a development and a production configuration, reads
// what they say, and exports the Android and iOS bundles to see that they are Hermes bytecode.
// Prints one line per check and a summary; exits 1 if any check fails. Works offline: the project
// template is the one that ships inside the `expo` package.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  closeSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findAll, getAttributeValue, getChildren, textContent } from 'domutils';
import { parseDocument } from 'htmlparser2';

/** @typedef {import('domhandler').Element} Element */
/** @typedef {import('domhandler').Document} Document */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const expected = {
  androidPackage: 'com.norvantek.Velmora',
  iosBundleId: 'com.norvantek.ivelmora',
  appName: 'Velmora',
  version: /** @type {{ version: string }} */ (
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'))
  ).version,
  permissions: ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'],
};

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

/** @type {Record<'development' | 'production', Record<string, string>>} */
const configurations = {
  development: { APP_VARIANT: 'development' },
  production: { APP_VARIANT: 'production', ...releaseSettings },
};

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

/**
 * @typedef {object} RunResult
 * @property {number | null} code
 * @property {string} output stdout and stderr together
 * @property {number} seconds
 */

/**
 * Runs a command with the build settings of this machine's shell left out, so that only the
 * configuration given counts.
 * @param {string} label
 * @param {string[]} command
 * @param {{ cwd: string, env?: Record<string, string> }} options
 * @returns {Promise<RunResult>}
 */
function run(label, command, { cwd, env = {} }) {
  const started = performance.now();
  /** @type {Record<string, string | undefined>} */
  const childEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  for (const name of ['APP_VARIANT', ...Object.keys(releaseSettings)]) delete childEnv[name];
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

/** Width and height from a PNG's header. @param {string} file */
function pngSize(file) {
  const header = readHead(file, 24);
  return `${header.readUInt32BE(16)}x${header.readUInt32BE(20)}`;
}

/** @param {string} file @param {number} length */
function readHead(file, length) {
  const buffer = Buffer.alloc(length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, buffer, 0, length, 0);
  } finally {
    closeSync(fd);
  }
  return buffer;
}

/** @param {Element} element @param {string} name */
const attr = (element, name) => getAttributeValue(element, name);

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
 * @param {string} kind
 * @param {string} projectDir
 * @param {string[]} libraries manifests of the linked libraries
 */
function checkAndroid(kind, projectDir, libraries) {
  const app = path.join(projectDir, 'android/app');
  const label = `android (${kind})`;
  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  checkEqual(
    `${label}: applicationId is ${expected.androidPackage}`,
    /applicationId ['"]([^'"]+)['"]/.exec(gradle)?.[1],
    expected.androidPackage,
  );
  checkEqual(
    `${label}: namespace is ${expected.androidPackage}`,
    /namespace ['"]([^'"]+)['"]/.exec(gradle)?.[1],
    expected.androidPackage,
  );
  checkEqual(
    `${label}: versionName is ${expected.version}`,
    /versionName ['"]([^'"]+)['"]/.exec(gradle)?.[1],
    expected.version,
  );
  const versionCode = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
  check(`${label}: versionCode is a positive whole number`, versionCode > 0, `got ${versionCode}`);

  const strings = readXml(path.join(app, 'src/main/res/values/strings.xml'));
  const appName = elements(strings, 'string').find((e) => attr(e, 'name') === 'app_name');
  checkEqual(
    `${label}: app name is "${expected.appName}"`,
    appName && textContent(appName),
    expected.appName,
  );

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
    `${label}: merged main manifest asks for ${expected.permissions.join(' and ')} and nothing else (app + ${libraries.length} library manifests)`,
    granted,
    expected.permissions,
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
  checkEqual(
    `${label}: launcher icons drawn from our pictures in every density`,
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
  checkEqual(
    `${label}: splash picture in every density`,
    densities.filter(
      (density) => !existsSync(path.join(res, `drawable-${density}/splashscreen_logo.png`)),
    ),
    [],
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

/** @param {string} kind @param {string} projectDir */
function checkIos(kind, projectDir) {
  const label = `ios (${kind})`;
  const ios = path.join(projectDir, 'ios');
  const appDir = path.join(ios, expected.appName);
  const pbxproj = readFileSync(
    path.join(ios, `${expected.appName}.xcodeproj/project.pbxproj`),
    'utf8',
  );
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  checkEqual(
    `${label}: bundle identifier is ${expected.iosBundleId} in Debug and Release`,
    bundleIds,
    [expected.iosBundleId, expected.iosBundleId],
  );
  const info = readPlist(path.join(appDir, 'Info.plist'));
  checkEqual(
    `${label}: display name is "${expected.appName}"`,
    info.CFBundleDisplayName,
    expected.appName,
  );
  checkEqual(
    `${label}: CFBundleShortVersionString is ${expected.version}`,
    info.CFBundleShortVersionString,
    expected.version,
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
  const iconFile = appIcon.images?.[0]?.filename;
  const iconPath = iconFile && path.join(assets, 'AppIcon.appiconset', iconFile);
  checkEqual(
    `${label}: app icon drawn from our picture at 1024x1024`,
    iconPath && existsSync(iconPath) ? pngSize(iconPath) : 'missing',
    '1024x1024',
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
  checkEqual(
    `${label}: splash picture at 150 pt (1x, 2x, 3x)`,
    ['image.png', 'image@2x.png', 'image@3x.png'].map((file) =>
      existsSync(path.join(logo, file)) ? pngSize(path.join(logo, file)) : 'missing',
    ),
    ['150x150', '300x300', '450x450'],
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
 * @param {string} kind
 * @param {string} projectDir
 * @param {RunResult} modules Expo's autolinking for Android
 */
function checkLeftToRight(kind, projectDir, modules) {
  const android = `android (${kind})`;
  const app = path.join(projectDir, 'android/app/src/main');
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
  const ios = `ios (${kind})`;
  const info = readPlist(path.join(projectDir, 'ios', expected.appName, 'Info.plist'));
  checkEqual(
    `${ios}: expo-localization turns right to left off and does not force it (Info.plist)`,
    [info.ExpoLocalization_supportsRTL, info.ExpoLocalization_forcesRTL],
    [false, undefined],
  );
  if (kind !== 'development' || modules.code !== 0) return;
  /** @type {{ modules: { packageName?: string }[] }} */
  const resolved = JSON.parse(modules.output.slice(modules.output.indexOf('{')));
  check(
    'android: expo-localization is linked in, so its setting takes effect',
    resolved.modules.some((module) => module.packageName === 'expo-localization'),
  );
}

// ---------------------------------------------------------------------------------------------
// Bundles

/** @param {'android' | 'ios'} platform @param {string} outputDir @param {RunResult} result */
function checkBundle(platform, outputDir, result) {
  const label = `${platform} bundle`;
  if (!checkRan(`${label}: npx expo export --platform ${platform} builds`, result)) return;
  /** @type {{ fileMetadata: Record<string, { bundle: string }> }} */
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
}

/**
 * The app config that a native build embeds for `expo-constants` (Gradle's createExpoConfig task,
 * Xcode's EXConstants phase): the build settings the app will run with.
 * @param {'development' | 'production'} kind
 * @param {string} outputDir
 * @param {RunResult} result
 */
function checkEmbeddedConfig(kind, outputDir, result) {
  const label = `embedded app config (${kind})`;
  if (!checkRan(`${label}: expo-constants writes it`, result)) return;
  /** @type {{ name?: string, extra?: { buildSettings?: unknown } }} */
  const config = JSON.parse(readFileSync(path.join(outputDir, 'app.config'), 'utf8'));
  const env = configurations[kind];
  checkEqual(
    `${label}: carries ${kind === 'production' ? "the release's settings" : 'the stand-ins'}`,
    config.extra?.buildSettings,
    {
      authCode: env.AUTH_CODE ?? 'QPZVMR',
      detailsHost: env.DETAILS_HOST ?? '127.0.0.1:8787',
      orderingHost: env.ORDERING_HOST ?? '127.0.0.1:8787',
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Build profiles and refusals

/** @param {string} label @param {RunResult} result @param {RegExp} message */
function checkRefused(label, result, message) {
  const tail = result.output.trim().split('\n').slice(-5).join(' | ');
  check(
    label,
    result.code !== 0 && message.test(result.output),
    result.code === 0 ? 'the config was accepted' : `refused otherwise: ${tail}`,
  );
}

function checkEasProfiles() {
  /** @type {{ build?: Record<string, { env?: Record<string, string>, environment?: string, distribution?: string, android?: { gradleCommand?: string, buildType?: string }, ios?: { buildConfiguration?: string } }> }} */
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const profiles = eas.build ?? {};
  for (const name of ['development', 'preview', 'production']) {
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
    const env = profile?.env ?? {};
    check(
      `eas.json: ${name} profile names no stand-in host`,
      ['DETAILS_HOST', 'ORDERING_HOST'].every(
        (key) => !/^(localhost|127\.|\[::1\])/.test(env[key] ?? ''),
      ),
    );
  }
  checkEqual(
    'eas.json: production builds go to the stores',
    profiles.production?.distribution,
    'store',
  );
}

// ---------------------------------------------------------------------------------------------

/**
 * @param {'development' | 'production'} kind
 * @param {string} projectDir
 * @param {string} outputDir
 */
function embedConfig(kind, projectDir, outputDir) {
  mkdirSync(outputDir);
  const script = path.join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
  return run(`embedded app config (${kind})`, ['node', script, projectDir, outputDir], {
    cwd: projectDir,
    env: configurations[kind],
  });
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
    console.log(`Native check in ${work}`);
    checkEasProfiles();

    const dirs = /** @type {Record<'development' | 'production', string>} */ ({
      development: path.join(work, 'development'),
      production: path.join(work, 'production'),
    });
    for (const dir of Object.values(dirs)) copyProject(dir);
    const configDirs = {
      development: path.join(work, 'config-development'),
      production: path.join(work, 'config-production'),
    };
    const exportDirs = {
      android: path.join(work, 'export-android'),
      ios: path.join(work, 'export-ios'),
    };

    const [
      devPrebuild,
      prodPrebuild,
      androidExport,
      iosExport,
      productionLoopback,
      previewMissing,
      [modules, reactNative],
      devConfig,
      prodConfig,
      dependencyCheck,
    ] = await Promise.all([
      run(
        'prebuild (development)',
        ['npx', 'expo', 'prebuild', '--no-install', '--platform', 'all'],
        {
          cwd: dirs.development,
          env: configurations.development,
        },
      ),
      run(
        'prebuild (production)',
        ['npx', 'expo', 'prebuild', '--no-install', '--platform', 'all'],
        {
          cwd: dirs.production,
          env: configurations.production,
        },
      ),
      run(
        'export android',
        ['npx', 'expo', 'export', '--platform', 'android', '--output-dir', exportDirs.android],
        {
          cwd: root,
          env: configurations.production,
        },
      ),
      run(
        'export ios',
        ['npx', 'expo', 'export', '--platform', 'ios', '--output-dir', exportDirs.ios],
        {
          cwd: root,
          env: configurations.production,
        },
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
      run('config (preview, no settings)', ['npx', 'expo', 'config', '--json'], {
        cwd: root,
        env: { APP_VARIANT: 'preview' },
      }),
      listLibraries(dirs.development),
      embedConfig('development', dirs.development, configDirs.development),
      embedConfig('production', dirs.production, configDirs.production),
      // Offline it checks against the version list that ships with this Expo SDK.
      run('expo install --check', ['npx', 'expo', 'install', '--check'], { cwd: root }),
    ]);

    checkRan('every native module has the version this Expo SDK expects', dependencyCheck);

    checkRefused(
      'a production build with loopback hosts is refused',
      productionLoopback,
      /Refusing a production build[\s\S]*DETAILS_HOST is the loopback host[\s\S]*ORDERING_HOST is the loopback host/,
    );
    checkRefused(
      'a preview build without its settings is refused',
      previewMissing,
      /Refusing a preview build[\s\S]*AUTH_CODE is not set/,
    );

    const prebuilt = {
      development: checkRan('prebuild (development) generates android/ and ios/', devPrebuild),
      production: checkRan('prebuild (production) generates android/ and ios/', prodPrebuild),
    };
    const libraries = libraryManifests(modules, reactNative);
    for (const kind of /** @type {const} */ (['development', 'production'])) {
      if (!prebuilt[kind]) continue;
      checkAndroid(kind, dirs[kind], libraries);
      checkIos(kind, dirs[kind]);
      checkLeftToRight(kind, dirs[kind], modules);
    }
    checkEmbeddedConfig('development', configDirs.development, devConfig);
    checkEmbeddedConfig('production', configDirs.production, prodConfig);
    checkBundle('android', exportDirs.android, androidExport);
    checkBundle('ios', exportDirs.ios, iosExport);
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
