import { orderingQueryAfterStart } from '../../jest/orderingQuery';
import { setDeviceRecord } from '../../jest/deviceRecord';
import { withFakeTimers } from '../../jest/time';

withFakeTimers();

beforeEach(() => {
  setDeviceRecord({
    osName: 'iOS',
    osVersion: '17.2.1',
    deviceName: "Ana's iPhone",
    modelName: 'iPhone 15',
  });
});

describe('Splash on iOS', () => {
  it('reads the iOS record, prints its line and hands os and version on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    expect(await orderingQueryAfterStart()).toBe('?request_from=MOB&os=ios&version=17.2.1');
    expect(log).toHaveBeenCalledWith("iOS 17.2.1, Ana's iPhone iPhone 15");
  });
});
