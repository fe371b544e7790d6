// @ts-check
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

/** Debian's Chromium, or the one CHROMIUM_PATH names, or the first `chromium` on PATH. */
export function findChromium() {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    ...(process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'chromium')),
  ];
  return candidates.find((path) => !!path && existsSync(path)) ?? null;
}

// Without these Chromium keeps calling home, which a closed network refuses.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @param {string} executablePath */
export async function launchChromium(executablePath) {
  return chromium.launch({ executablePath, args: chromiumArgs, timeout: 15_000 });
}

/**
 * A browser whose smallest font is `minimumFontSize` pixels, as a reader with large text sets
 * it: the app's sizes are pixels, which page zoom would scale along with everything else.
 * Chromium reads the setting from its profile, so this one gets a profile of its own.
 * @param {string} executablePath
 * @param {number} minimumFontSize
 * @param {import('playwright-core').BrowserContextOptions} contextOptions
 */
export async function launchChromiumWithLargeText(executablePath, minimumFontSize, contextOptions) {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-chromium-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: minimumFontSize } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...contextOptions,
    executablePath,
    args: chromiumArgs,
    timeout: 15_000,
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
