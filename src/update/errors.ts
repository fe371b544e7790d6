/** A store answered, but not with what the update check reads from it. */
export class StoreLookupError extends Error {
  override name = 'StoreLookupError';
}

/** A version text that the update check cannot compare. */
export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
}
