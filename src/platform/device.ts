import * as Device from 'expo-device';
import { Platform } from 'react-native';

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

/** The device information facility could not answer; callers end their query quietly. */
export class DeviceInfoUnavailableError extends Error {
  override name = 'DeviceInfoUnavailableError';
}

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
