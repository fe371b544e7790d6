// A browser is neither Android nor iOS, so nothing is ever asked; this also keeps expo-device's
// user-agent parser out of the web bundle.
import {
  DeviceInfoUnavailableError,
  type AndroidDeviceRecord,
  type IosDeviceRecord,
  type OsNameAndVersion,
} from './device.shared';

export {
  DeviceInfoUnavailableError,
  type AndroidDeviceRecord,
  type IosDeviceRecord,
  type OsNameAndVersion,
};

export function isAndroid(): boolean {
  return false;
}

export function isIos(): boolean {
  return false;
}

export async function readAndroidDeviceRecord(): Promise<AndroidDeviceRecord> {
  throw new DeviceInfoUnavailableError('There is no Android device record on the web');
}

export async function readIosDeviceRecord(): Promise<IosDeviceRecord> {
  throw new DeviceInfoUnavailableError('There is no iOS device record on the web');
}

/** Asks nothing and writes nothing: the OS name and version stay empty on the web. */
export async function queryOsNameAndVersion(): Promise<OsNameAndVersion | null> {
  return null;
}
