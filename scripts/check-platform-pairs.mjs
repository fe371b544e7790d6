// @ts-check
// `npm run check:pairs`: every module with a web twin (`x.ts` and `x.web.ts`, `.tsx` likewise)
// exports the same typed API from both. TypeScript checks callers against `x.ts` only, so the web
// twin must export the same names, each value of a type the native one's callers can use, and
// each type the same declaration (declared once, in a `*.shared.ts` both re-export).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @returns {{ native: string, web: string }[]} */
function findPairs() {
  const files = readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' }).map(
    (file) => path.join(root, 'src', file),
  );
  const set = new Set(files);
  return files
    .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file))
    .map((web) => ({ web, native: web.replace(/\.web\.(tsx?)$/, '.$1') }))
    .filter(({ native }) => set.has(native));
}

const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);
const pairs = findPairs();
const program = ts.createProgram(
  pairs.flatMap(({ native, web }) => [native, web]),
  { ...options, noEmit: true },
);
const checker = program.getTypeChecker();

/** @param {string} file */
function moduleExports(file) {
  const source = program.getSourceFile(file);
  const symbol = source && checker.getSymbolAtLocation(source);
  if (!symbol) throw new Error(`TypeScript could not read ${path.relative(root, file)}`);
  return new Map(checker.getExportsOfModule(symbol).map((exported) => [exported.name, exported]));
}

/** @param {ts.Symbol} symbol */
function resolved(symbol) {
  return symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
}

/** @param {ts.Symbol} symbol */
function isValue(symbol) {
  return (resolved(symbol).flags & ts.SymbolFlags.Value) !== 0;
}

/** A class or enum is a type as well as a value: two of them are two types. @param {ts.Symbol} symbol */
function isDeclaredType(symbol) {
  return (resolved(symbol).flags & (ts.SymbolFlags.Class | ts.SymbolFlags.Enum)) !== 0;
}

/** @param {ts.Symbol} symbol @param {ts.SourceFile} where */
function typeOf(symbol, where) {
  return checker.getTypeOfSymbolAtLocation(resolved(symbol), where);
}

let failures = 0;
for (const { native, web } of pairs) {
  const label = path.relative(root, native).replace(/\.tsx?$/, '');
  const nativeExports = moduleExports(native);
  const webExports = moduleExports(web);
  const webSource = /** @type {ts.SourceFile} */ (program.getSourceFile(web));
  /** @type {string[]} */
  const problems = [];
  for (const name of new Set([...nativeExports.keys(), ...webExports.keys()])) {
    const ours = nativeExports.get(name);
    const theirs = webExports.get(name);
    if (!ours || !theirs) {
      problems.push(`${name} is exported by ${ours ? 'the native module' : 'the web twin'} only`);
    } else if (!isValue(ours) || !isValue(theirs) || isDeclaredType(ours)) {
      if (resolved(ours) !== resolved(theirs)) {
        problems.push(`${name} is declared twice; declare it once, in a *.shared.ts`);
      }
    } else if (!checker.isTypeAssignableTo(typeOf(theirs, webSource), typeOf(ours, webSource))) {
      problems.push(
        `${name} on the web is ${checker.typeToString(typeOf(theirs, webSource))}, which does not ` +
          `fit the native ${checker.typeToString(typeOf(ours, webSource))}`,
      );
    }
  }
  if (problems.length === 0) {
    console.log(`  ok    ${label}`);
  } else {
    failures += 1;
    console.log(`  FAIL  ${label}: ${problems.join('; ')}`);
  }
}

console.log(`platform pairs: ${pairs.length - failures} passed, ${failures} failed`);
process.exit(failures > 0 ? 1 : 0);
