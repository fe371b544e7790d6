// A Play page read with htmlparser2's parser and the app's PageReader: how every page was read
// before the app's own scan, and what the tests hold every road of the app to. The app itself
// does not load it (htmlparser2 reads a character at a time, several seconds for a large page on
// the phones' engine).
import { Parser } from 'htmlparser2';

import { StoreLookupError } from '../errors';
import { PageReader, versionFromReader } from './playPageRows';
import { hasTooMuchMarkup, tooMuchMarkup } from './playPageSyntax';

/**
 * The version as the parser's pass reads it: the details rows first, then the page's data.
 * @throws StoreLookupError as readPlayStoreVersion
 */
export function readWithParser(html: string): string {
  if (hasTooMuchMarkup(html)) throw new StoreLookupError(tooMuchMarkup);
  const reader = new PageReader(html);
  const parser = new Parser({
    onopentag: (name, attributes) => {
      // The first of repeated attributes is the one the parser keeps.
      reader.onopen(name, attributes.class);
      if (reader.paused) parser.pause();
    },
    ontext: (text) => {
      reader.ontext(text);
      if (reader.paused) parser.pause();
    },
    onclosetag: () => {
      reader.onclose();
      if (reader.paused) parser.pause();
    },
  });
  parser.write(html);
  return versionFromReader(reader, {
    finish: () => {
      parser.resume();
      parser.end();
    },
  });
}
