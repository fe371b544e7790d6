/**
 * What expo-application reports as the installed app's version; the jest set-up mocks it with
 * this. Null, as on the web, until a test sets it; every test starts from null again.
 */
export const readInstalledVersion = jest.fn((): string | null => null);

export function setInstalledVersion(version: string | null): void {
  readInstalledVersion.mockImplementation(() => version);
}
