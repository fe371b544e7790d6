import { appStoreLookupHost, playStoreHost } from '../config/buildSettings';
import { httpGet } from '../platform/http';
import { readAppStoreLookup } from './appStoreLookup';
import { readPlayStoreVersion } from './playPage/playStorePage';
import type { StoreListing } from './storeLookups.shared';

/** Far above a real Play page (about 1.2 MB), and bounded all the same. */
const PLAY_PAGE_LIMIT = 16 * 1024 * 1024;
/**
 * Far above a real lookup reply (a few kilobytes for one app), and low enough that the JSON
 * reader reads any reply of this size in well under a second on the phones' engine.
 */
const LOOKUP_REPLY_LIMIT = 1024 * 1024;

export type { StoreListing };

/**
 * Reads the app's Google Play details page.
 * @returns the listing, or null when Google Play has no page for the id.
 */
export async function getAndroidStoreVersion(id: string): Promise<StoreListing | null> {
  const address = `https://${playStoreHost}/store/apps/details?id=${id}`;
  const response = await httpGet(address, { maxBodyBytes: PLAY_PAGE_LIMIT });
  if (response.status !== 200) {
    response.discard();
    console.log(`Can't find an app in the Play Store with the id: ${id}`);
    return null;
  }
  return { storeVersion: readPlayStoreVersion(await response.text()), appStoreLink: address };
}

/**
 * Asks Apple's lookup service about the bundle id.
 * @returns the listing, or null when the service does not answer 200.
 */
export async function getiOSStoreVersion(id: string): Promise<StoreListing | null> {
  const response = await httpGet(`https://${appStoreLookupHost}/gb/lookup?bundleId=${id}`, {
    maxBodyBytes: LOOKUP_REPLY_LIMIT,
  });
  if (response.status !== 200) {
    response.discard();
    console.log(`Can't find an app in the App Store with the id: ${id}`);
    return null;
  }
  return readAppStoreLookup(await response.text());
}
