// @ts-check
// The app's name on the home screen, exactly as brand.json writes it, whatever it holds ("Mario's
// Pizza", "Fish & Chips Co.", "100% Pure %s", "@Home"). Expo writes it wrong on Android: its
// template renamer pastes the name into strings.xml with only the first of each of & < > " '
// escaped and as a String.replace pattern ($&, $` and $' expand), so a name can break the file
// or add strings to it; its own writer leaves \, a leading ? and % formats to aapt2; and
// settings.gradle gets the name through String.replace too. This plugin takes the renamer's text
// back out before Expo reads strings.xml, writes app_name in Android's string syntax, and writes
// settings.gradle's project name itself. On iOS the property list writer escapes the XML; the
// plugin sets CFBundleName too, which the template leaves at the Xcode product name.
const {
  AndroidConfig,
  withDangerousMod,
  withInfoPlist,
  withSettingsGradle,
  withStringsXml,
} = require('expo/config-plugins');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The name in Expo's project template, which its renamer replaces. */
const TEMPLATE_NAME = 'Hello App Display Name';
const APP_NAME_OPEN = '<string name="app_name">';
const STRING_CLOSE = '</string>';

/** @param {string} character */
const unicodeEscape = (character) =>
  `\\u${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * `text` in Android's string resource syntax, for aapt2 to read back as `text`: \ " ' escaped,
 * line breaks and tabs as \n and \t, a leading @ or ? escaped (else aapt2 reads a resource or
 * attribute reference), white space that aapt2 would trim or run together kept as \u0020, and
 * other characters XML cannot carry as \u escapes. The XML writer then escapes < & >; % formats
 * are left to formatted="false".
 * @param {string} text
 */
function androidStringResource(text) {
  const characters = Array.from(text);
  let literalSpaceBefore = false;
  return characters
    .map((character, index) => {
      const literalSpace =
        character === ' ' && index > 0 && index < characters.length - 1 && !literalSpaceBefore;
      literalSpaceBefore = literalSpace;
      if (literalSpace) return ' ';
      switch (character) {
        case '\\':
        case '"':
        case "'":
          return `\\${character}`;
        case '\n':
          return '\\n';
        case '\t':
          return '\\t';
        case '@':
        case '?':
          return index === 0 ? `\\${character}` : character;
      }
      const codePoint = character.codePointAt(0) ?? 0;
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) {
        throw new Error(`An unpaired surrogate (${unicodeEscape(character)}) cannot be written`);
      }
      // Spaces aapt2 would drop, controls (XML allows few), and the two noncharacters XML bars.
      const unwritable =
        character === ' ' ||
        codePoint < 0x20 ||
        (codePoint >= 0x7f && codePoint <= 0x9f) ||
        codePoint === 0xfffe ||
        codePoint === 0xffff;
      return unwritable ? unicodeEscape(character) : character;
    })
    .join('');
}

/**
 * What Expo's template renamer writes for the name into an XML file: the first of each of
 * & < > " ' escaped, the rest left as they are.
 * @param {string} name
 */
const renamerText = (name) =>
  name
    .replace('&', '&amp;')
    .replace('<', '&lt;')
    .replace('>', '&gt;')
    .replace('"', '\\"')
    .replace("'", "\\'");

/**
 * The template's strings.xml that the renamer turned into `text` by pasting `name` in, or null
 * when `text` is not that (a project prebuilt before, or a renamer that works otherwise). The
 * renamer's replace() may have copied the file's head or tail into the name, so each end of
 * app_name is tried until replaying the renamer gives `text` again.
 * @param {string} text
 * @param {string} name
 */
function templateBeforeRenaming(text, name) {
  const openAt = text.indexOf(APP_NAME_OPEN);
  if (openAt < 0) return null;
  const start = openAt + APP_NAME_OPEN.length;
  for (let end = text.lastIndexOf(STRING_CLOSE); end >= start;) {
    const original = text.slice(0, start) + TEMPLATE_NAME + text.slice(end);
    if (original.replace(new RegExp(TEMPLATE_NAME, 'g'), renamerText(name)) === text) {
      return original;
    }
    end = end > start ? text.lastIndexOf(STRING_CLOSE, end - 1) : -1;
  }
  return null;
}

/**
 * settings.gradle with the project's name set, as Gradle reads a single-quoted string.
 * @param {string} contents
 * @param {string} name
 */
function withProjectName(contents, name) {
  const quoted = AndroidConfig.Name.sanitizeNameForGradle(name).replace(/['\\]/g, '\\$&');
  return contents.replace(/^rootProject\.name\s*=.*$/m, () => `rootProject.name = '${quoted}'`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAppName = (config) => {
  const name = config.name;
  /** settings.gradle as it was before Expo's mods, to tell Expo's change to it from any other. */
  let settingsBefore = '';

  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      const strings = path.join(root, 'app/src/main/res/values/strings.xml');
      if (existsSync(strings)) {
        const original = templateBeforeRenaming(readFileSync(strings, 'utf8'), name);
        if (original !== null) writeFileSync(strings, original);
      }
      const settings = path.join(root, 'settings.gradle');
      settingsBefore = existsSync(settings) ? readFileSync(settings, 'utf8') : '';
      return mod;
    },
  ]);

  config = withStringsXml(config, (mod) => {
    // Untranslatable, so that Expo's writer leaves the text as written here (it re-escapes
    // the others): a restaurant's name is the same in every language. formatted="false" keeps
    // aapt2 from reading % in it as a format; Expo's type of the attributes does not list it.
    const attributes = { name: 'app_name', translatable: 'false', formatted: 'false' };
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: attributes, _: androidStringResource(name) }],
      mod.modResults,
    );
    return mod;
  });

  config = withSettingsGradle(config, (mod) => {
    const expos = AndroidConfig.Name.applyNameSettingsGradle(mod, settingsBefore);
    // Only where Expo's name change is all that happened, so that no other plugin's is lost.
    if (mod.modResults.language === 'groovy' && mod.modResults.contents === expos) {
      mod.modResults.contents = withProjectName(settingsBefore, name);
    }
    return mod;
  });

  return withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDisplayName = name;
    mod.modResults.CFBundleName = name;
    return mod;
  });
};

module.exports = Object.assign(withAppName, { androidStringResource });
