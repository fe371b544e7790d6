/** The expo-device values the OS query reads; the jest set-up's mock answers with these. */
export type DeviceRecord = {
  osName?: string | null;
  osVersion?: string | null;
  deviceName?: string | null;
  modelName?: string | null;
  manufacturer?: string | null;
  platformApiLevel?: number | null;
};

/**
 * The values a test has set, each in place of the one jest-expo's own mock of expo-device gives;
 * every test starts from none set.
 */
export const readDeviceRecord = jest.fn((): DeviceRecord => ({}));

export function setDeviceRecord(record: DeviceRecord): void {
  readDeviceRecord.mockImplementation(() => record);
}
