// @ts-check
// The app's own TypeScript modules, loaded in Node so that the benchmarks measure the code the app
// ships. Only pure modules can come this way (no React Native, no Expo): each is transpiled to
// CommonJS into a temporary folder that mirrors the project's paths, so that relative imports
// resolve, and whatever else it imports relatively comes along. Packages are found through a link
// to the project's node_modules; Node 20.19 and later can require() the ESM-only ones.
//
// A benchmark's child process can be handed its parent's folder in VELMORA_BENCH_APP_MODULES
// (see `appModulesEnv`), so that it neither loads the compiler again nor cleans up what is not its.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** @type {string | undefined} */
let outDir = process.env.VELMORA_BENCH_APP_MODULES;
/** Project-relative paths already written, without their extension. */
const written = new Set();

/** @type {typeof import('typescript') | undefined} */
let compiler;

function output() {
  if (outDir === undefined) {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
    outDir = dir;
    process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  }
  return outDir;
}

/**
 * Transpiles `file` (project-relative, e.g. "src/codec/json.ts") and the app files it imports
 * relatively, unless already done.
 * @param {string} file
 */
function transpile(file) {
  const stem = file.replace(/\.tsx?$/, '');
  if (written.has(stem)) return;
  written.add(stem);
  const target = path.join(output(), `${stem}.js`);
  if (existsSync(target)) return;
  // Loaded only when needed: it takes longer to load than most benchmarks take to run.
  const ts = (compiler ??= /** @type {typeof import('typescript')} */ (
    createRequire(import.meta.url)('typescript')
  ));
  const source = readFileSync(path.join(root, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
    },
    fileName: file,
  });
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, outputText);
  for (const [, specifier] of outputText.matchAll(/\brequire\("(\.{1,2}\/[^"]+)"\)/g)) {
    const imported = path.posix.join(path.posix.dirname(stem), /** @type {string} */ (specifier));
    transpile(`${imported}.ts`);
  }
}

/**
 * The exports of one app module.
 * @param {string} file project-relative path of a `.ts` file under src/
 * @returns {unknown} its exports; the caller states their shape
 */
export function loadAppModule(file) {
  transpile(file);
  const require = createRequire(path.join(output(), 'package.json'));
  return require(path.join(output(), file.replace(/\.tsx?$/, '.js')));
}

/**
 * The environment for a child process that loads the same modules from this process's folder;
 * load them here first.
 * @returns {NodeJS.ProcessEnv}
 */
export function appModulesEnv() {
  return { ...process.env, VELMORA_BENCH_APP_MODULES: output() };
}
