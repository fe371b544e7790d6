import { httpGet } from '../platform/http';
import { isJsonObject, parseJson } from '../codec/json';
import { detailsAddress } from '../utils/addresses';
import { LogoResponse } from './LogoResponse';

const LOGO_LOAD_FAILED = 'Failed to load Logo';
/** Far above a real record (about 1 MB), and low enough that no reply can exhaust the phone. */
const DETAILS_REPLY_LIMIT = 8 * 1024 * 1024;

/** The details service answered with a status other than 200. */
export class LogoLoadError extends Error {
  // Shown as "Exception: Failed to load Logo" under the splash picture.
  override name = 'Exception';
}

/** Asks the restaurant details service for the restaurant's record. */
export async function fetchLogo(): Promise<LogoResponse> {
  const response = await httpGet(detailsAddress(), { maxBodyBytes: DETAILS_REPLY_LIMIT });
  if (response.status !== 200) {
    response.discard();
    throw new LogoLoadError(LOGO_LOAD_FAILED);
  }
  const json = parseJson(await response.text());
  if (!isJsonObject(json)) {
    throw new TypeError('The restaurant details reply is not a JSON object');
  }
  return LogoResponse.fromJson(json);
}

/** A failed request's own description, as the splash shows it under its picture. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
