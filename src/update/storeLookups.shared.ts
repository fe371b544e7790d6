/** What a store publishes about the app. */
export type StoreListing = {
  /** The published version text; null when the store gave none. */
  storeVersion: string | null;
  /** The app's page in the store; null when the store gave none. */
  appStoreLink: string | null;
};
