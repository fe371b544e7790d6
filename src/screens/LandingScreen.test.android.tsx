import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { installFakeFetch, storesNotFound } from '../../jest/fakeFetch';
import { renderApp } from '../../jest/renderApp';
import { advance, withFakeTimers } from '../../jest/time';
import { brandName } from '../config/buildSettings';

withFakeTimers();

describe('Unsplash on Android', () => {
  it('pushes nothing when back is pressed within the second after "Order Now"', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    installFakeFetch(storesNotFound);
    await renderApp();
    await advance(4000);

    fireEvent.press(screen.getByLabelText('Order Now'));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await advance(2000);

    expect(
      screen.queryAllByTestId('ordering-screen', { includeHiddenElements: true }),
    ).toHaveLength(0);
    expect(screen.getByLabelText(brandName)).toBeTruthy();
  });
});
