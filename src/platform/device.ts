import * as Device from 'expo-device';
import { Platform } from 'react-native';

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
  return Platform.OS === 'android';
}

export function isIos(): boolean {
  return Platform.OS === 'ios';
}

function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) {
    throw new DeviceInfoUnavailableError(`The device did not report its ${what}`);
  }
  return value;
}

export async function readAndroidDeviceRecord(): Promise<AndroidDeviceRecord> {
  return {
    release: required(Device.osVersion, 'OS release'),
    sdkInt: required(Device.platformApiLevel, 'SDK level'),
    manufacturer: required(Device.manufacturer, 'manufacturer'),
    model: required(Device.modelName, 'model'),
  };
}

export async function readIosDeviceRecord(): Promise<IosDeviceRecord> {
  return {
    systemName: required(Device.osName, 'system name'),
    systemVersion: required(Device.osVersion, 'system version'),
    name: required(Device.deviceName, 'device name'),
    model: required(Device.modelName, 'model'),
  };
}

/**
 * Asks the device for its OS name and version and writes the device's line to the console.
 * @returns null on a platform that is neither Android nor iOS, or when the device information
 *   facility cannot answer.
 * @throws any other failure of the facility.
 */
export async function queryOsNameAndVersion(): Promise<OsNameAndVersion | null> {
  let answer: OsNameAndVersion | null = null;
  try {
    if (isAndroid()) {
      const android = await readAndroidDeviceRecord();
      answer = { os: 'android', version: android.release };
      console.log(
        `Android ${android.release} (SDK ${android.sdkInt}), ${android.manufacturer} ${android.model}`,
      );
    }
    // A second test rather than an else: a platform is never both, so at most one answers.
    if (isIos()) {
      const ios = await readIosDeviceRecord();
      answer = { os: 'ios', version: ios.systemVersion };
      console.log(`${ios.systemName} ${ios.systemVersion}, ${ios.name} ${ios.model}`);
    }
  } catch (error) {
    if (!(error instanceof DeviceInfoUnavailableError)) throw error;
  }
  return answer;
}
