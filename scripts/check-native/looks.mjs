// @ts-check
// How the screens are laid out and drawn on both platforms: left to right only, light only.
import path from 'node:path';

import { textContent } from 'domutils';

import { attr, elements, readPlist, readXml } from './files.mjs';
import { xcodeProjectName } from './ios.mjs';
import { labelOf } from './projects.mjs';
import { check, checkEqual } from './report.mjs';

/** @typedef {import('./commands.mjs').RunResult} RunResult */
/** @typedef {import('./projects.mjs').Target} Target */

// ---------------------------------------------------------------------------------------------
// Writing direction: English (United States) only, left to right on every phone

/**
 * expo-localization's `supportsRTL: false` turns right-to-left layout off natively before the
 * first screen; the Android manifest's `supportsRtl="false"` keeps React Native left to right
 * whatever is stored. A `forcesRTL` key, even false, would make iOS allow right to left again.
 * @param {Target} target
 */
export function checkLeftToRight(target) {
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

/** @param {RunResult} modules Expo's autolinking for Android */
export function checkLocalizationLinked(modules) {
  if (modules.code !== 0) return;
  /** @type {{ modules: { packageName?: string }[] }} */
  const resolved = JSON.parse(modules.output.slice(modules.output.indexOf('{')));
  check(
    'android: expo-localization is linked in, so its setting takes effect',
    resolved.modules.some((module) => module.packageName === 'expo-localization'),
  );
}

// ---------------------------------------------------------------------------------------------
// Light only: the screens are drawn for a light system look

/**
 * `userInterfaceStyle: 'light'` takes effect on Android only through expo-system-ui, which reads
 * this string at start; iOS reads UIUserInterfaceStyle.
 * @param {Target} target
 */
export function checkLightOnly(target) {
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
