export type AndroidDeviceRecord = {
  release: string;
  sdkInt: number;
  manufacturer: string;
  model: string;
};

export type IosDeviceRecord = {
  systemName: string;
  systemVersion: string;
  name: string;
  model: string;
};

/** The OS name ("android" or "ios") and version text the ordering site is told about. */
export type OsNameAndVersion = { os: 'android' | 'ios'; version: string };

/** The device information facility could not answer; callers end their query quietly. */
export class DeviceInfoUnavailableError extends Error {
  override name = 'DeviceInfoUnavailableError';
}
