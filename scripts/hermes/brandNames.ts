// Run on the Hermes VM by scripts/brandNamesOnHermes.test.mjs: for each name it is given, what
// the app's start-up check says of a brand with that name, one JSON line each.
import { brandFieldProblems, isCompiledBrand } from '../../src/config/brandFields';

declare const print: (line: string) => void;
declare const BRAND_NAMES: string[];

// This VM's JSON.stringify leaves an unpaired surrogate as it is, where Node's writes "\udxxx",
// and print cannot write one: written as Node writes it.
const asNodeShows = (text: string) =>
  text.replace(/[\uD800-\uDFFF]/gu, (c) => `\\u${c.charCodeAt(0).toString(16)}`);

const colors = { primary: '#123456', button: '#234567', ripple: '#345678' };
for (const name of BRAND_NAMES) {
  const compiled = {
    name,
    androidPackage: 'com.example.a',
    iosBundleId: 'com.example.a',
    colors,
    version: '1.0.0',
  };
  const problems = brandFieldProblems({ ...compiled, slug: 'a', easProjectId: '' });
  print(JSON.stringify({ taken: isCompiledBrand(compiled), problems: problems.map(asNodeShows) }));
}
