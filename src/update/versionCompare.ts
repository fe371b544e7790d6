/** A version as whole-number parts, most significant first: "1.10.0" is [1n, 10n, 0n]. */
export type VersionParts = readonly bigint[];

// ASCII digits only: \d without the u flag matches nothing else.
const versionPattern = /^\d+(?:\.\d+)*$/;

/** Reads dot-separated digits ("1", "1.0", "1.10.0"); anything else is not a version: null. */
export function parseVersion(text: string): VersionParts | null {
  if (!versionPattern.test(text)) return null;
  // BigInt keeps parts of any length exact.
  return text.split('.').map((part) => BigInt(part));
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
