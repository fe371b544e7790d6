/** A version as whole-number parts, most significant first: "1.10.0" is [1n, 10n, 0n]. */
export type VersionParts = readonly bigint[];

// The leading dot-separated runs of ASCII digits (\d without the u flag matches nothing else);
// stores add suffixes such as " (123)" or "-beta" after them.
const versionPattern = /^\d+(?:\.\d+)*/;

// No store publishes a version this long; a longer text is not read, so that a reply cannot make
// the check do work out of proportion to it (a part of a million digits is a costly BigInt).
export const MAX_VERSION_LENGTH = 256;

/**
 * Reads a version as the stores publish it: white space around it aside, the leading
 * dot-separated runs of digits are its parts and whatever follows the last run is ignored, so
 * "2.2.3 (123)" is 2.2.3 and "1." is 1. A text that does not start with a digit, such as
 * "v1.2" or "Varies with device", is not a version: null; nor is a text over 256 characters.
 */
export function parseVersion(text: string): VersionParts | null {
  if (text.length > MAX_VERSION_LENGTH) return null;
  const match = versionPattern.exec(text.trim());
  if (match === null) return null;
  // BigInt keeps parts of any length exact.
  return match[0].split('.').map((part) => BigInt(part));
}

/**
 * Compares part by part as whole numbers, a missing part counting as 0, so 1.10.0 is newer
 * than 1.9.0 and 1.0 equals 1.0.0. Negative when a is older, 0 when equal, positive when newer.
 */
export function compareVersions(a: VersionParts, b: VersionParts): number {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const left = a[i] ?? 0n;
    const right = b[i] ?? 0n;
    if (left !== right) return left < right ? -1 : 1;
  }
  return 0;
}

/** The console form of a version as read: its parts joined with ".", or "null". */
export function formatVersion(parts: VersionParts | null): string {
  return parts === null ? 'null' : parts.join('.');
}
