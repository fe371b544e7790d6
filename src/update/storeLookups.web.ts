// A browser is no store platform, so the update check never asks a store there; this keeps the
// stores' readers, an HTML parser among them, out of the web bundle.
import type { StoreListing } from './storeLookups.shared';

export type { StoreListing };

export async function getAndroidStoreVersion(_id: string): Promise<StoreListing | null> {
  throw new Error('There is no Play Store on the web');
}

export async function getiOSStoreVersion(_id: string): Promise<StoreListing | null> {
  throw new Error('There is no App Store on the web');
}
