import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { orderingQueryAfterStart } from '../../jest/orderingQuery';
import { installFakeFetch, storesNotFound } from '../../jest/fakeFetch';
import { renderApp } from '../../jest/renderApp';
import { setDeviceRecord } from '../../jest/deviceRecord';
import { advance, withFakeTimers } from '../../jest/time';
import { brandName } from '../config/buildSettings';

withFakeTimers();

beforeEach(() => {
  setDeviceRecord({
    osVersion: '14',
    platformApiLevel: 34,
    manufacturer: 'Google',
    modelName: 'Pixel 8',
  });
});

describe('Splash on Android', () => {
  it('reads the Android record, prints its line and hands os and version on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    expect(await orderingQueryAfterStart()).toBe('?request_from=MOB&os=android&version=14');
    expect(log).toHaveBeenCalledWith('Android 14 (SDK 34), Google Pixel 8');
  });

  it('ends the query quietly when the device cannot answer', async () => {
    setDeviceRecord({
      osVersion: null,
      platformApiLevel: null,
      manufacturer: null,
      modelName: null,
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error');

    expect(await orderingQueryAfterStart()).toBe('?request_from=MOB&os=&version=');
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^Android/));
    expect(error).not.toHaveBeenCalled();
  });

  it('shows the splash again after back from the landing screen and never leads on again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    installFakeFetch(storesNotFound);
    await renderApp();
    await advance(4000);
    expect(screen.getByLabelText('Order Now')).toBeTruthy();

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await advance(60_000);

    expect(screen.queryAllByLabelText('Order Now', { includeHiddenElements: true })).toHaveLength(
      0,
    );
    expect(screen.getByLabelText(brandName)).toBeTruthy();
  });
});
