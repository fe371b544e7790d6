import { isJsonObject, parseJson, type JsonObject } from '../codec/json';
import { StoreLookupError } from './errors';

export type AppStoreLookup = {
  /** The published version text; null when the reply has no "version". */
  storeVersion: string | null;
  /** The app's store page; null when the reply has no "trackViewUrl". */
  appStoreLink: string | null;
};

// Own members only: an inherited name such as "constructor" is not in the reply.
function member(object: JsonObject, key: string) {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function optionalText(app: JsonObject, key: string): string | null {
  const value = member(app, key);
  if (value === undefined) return null;
  if (typeof value !== 'string') {
    throw new StoreLookupError(`The App Store lookup gave a "${key}" that is not text`);
  }
  return value;
}

/**
 * Reads the reply of Apple's lookup service: "version" and "trackViewUrl" of the first result.
 * @throws SyntaxError when the text is not JSON; StoreLookupError when it has no first result
 *   or either member is present but not text.
 */
export function readAppStoreLookup(text: string): AppStoreLookup {
  const reply = parseJson(text);
  const results = isJsonObject(reply) ? member(reply, 'results') : undefined;
  if (!Array.isArray(results) || results.length === 0) {
    throw new StoreLookupError('The App Store lookup has no results');
  }
  const app = results[0];
  if (!isJsonObject(app)) {
    throw new StoreLookupError('The first App Store lookup result is not an object');
  }
  return {
    storeVersion: optionalText(app, 'version'),
    appStoreLink: optionalText(app, 'trackViewUrl'),
  };
}
