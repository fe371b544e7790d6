// @ts-check
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStandins } from '../../dev/standins.mjs';
import settingsRules from '../../src/config/settingsRules.js';

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Runs a command to its end, keeping its output for the error when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: NodeJS.ProcessEnv }} options
 */
export function runCommand(command, args, { cwd, env = process.env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(undefined)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/**
 * Exports an app for one platform into a fresh folder, as any build would: this app with these
 * build settings, or, given `projectDir`, another project (the benchmarks' blank app). With
 * `sourceMaps`, Hermes writes its debug info into the map instead of the bundle, which comes out
 * smaller.
 * @param {'web' | 'android'} platform
 * @param {Record<string, string>} settings
 * @param {{ projectDir?: string, outputDir?: string, sourceMaps?: boolean }} [where]
 * @returns {Promise<string>} the folder
 */
export async function exportApp(platform, settings, where = {}) {
  const outputDir = where.outputDir ?? mkdtempSync(join(tmpdir(), `velmora-${platform}-`));
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (where.sourceMaps) args.push('--source-maps');
  await runCommand('npx', args, {
    cwd: where.projectDir ?? repositoryRoot,
    env: { ...process.env, ...settings },
  });
  return outputDir;
}

/**
 * The web export, as the browser tests serve it.
 * @param {Record<string, string>} settings
 * @param {{ projectDir?: string, outputDir?: string }} [where]
 */
export function exportWebApp(settings, where = {}) {
  return exportApp('web', settings, where);
}

/** @param {string} dir */
export function removeDir(dir) {
  rmSync(dir, { recursive: true, force: true });
}

/** @type {Record<string, string>} */
const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * Serves an exported app at a site root on a free loopback port, as its absolute paths need.
 * @param {string} root
 * @returns {Promise<{ origin: string, close(): Promise<void> }>}
 */
export async function serveStatic(root) {
  const indexHtml = join(root, 'index.html');
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(root, path === '/' ? 'index.html' : path);
    try {
      if (!file.startsWith(root)) throw new Error('outside the site');
      const body = await readFile(file);
      response.writeHead(200, {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      // An app without routes: every other path is the app itself.
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(await readFile(indexHtml));
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The access code the served app is built with, and the stand-ins expect. */
export const AUTH_CODE = settingsRules.defaultBuildSettings.authCode;

/**
 * A brand's web build, exported against stand-ins of its own on a free port and served on
 * another: what the browser tests and the store pictures run against. A development build by its
 * variant (a release refuses the stand-ins' loopback hosts), which shows nothing a release does
 * not. `close()` stops it all.
 * @param {import('../../src/config/brandRules.js').Brand & { dir: string }} brand
 * @param {{ projectDir?: string, ordering?: import('../../dev/standins/modes.mjs').OrderingMode }} [options]
 *   another project to export (a copy holding a brand of the test's own), the ordering site's mode
 */
export async function serveBrandApp(brand, { projectDir, ordering } = {}) {
  const standins = await startStandins({
    brand,
    authCode: AUTH_CODE,
    ...(ordering === undefined ? {} : { ordering }),
  });
  try {
    const webDir = await exportWebApp(
      {
        APP_BRAND: brand.slug,
        APP_VARIANT: 'development',
        AUTH_CODE,
        DETAILS_HOST: standins.host,
        ORDERING_HOST: standins.host,
      },
      { projectDir },
    );
    const site = await serveStatic(webDir);
    return {
      standins,
      site,
      async close() {
        await site.close();
        await standins.close();
        removeDir(webDir);
      },
    };
  } catch (error) {
    await standins.close();
    throw error;
  }
}
