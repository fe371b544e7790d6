import { addressScheme, authCode, detailsHost, orderingHost } from './buildSettings';
import { readBuildSettings } from './settingsRules';

describe('build settings', () => {
  it('hands out the defaults when the environment sets nothing', () => {
    expect({ authCode, detailsHost, orderingHost }).toEqual({
      authCode: 'QPZVMR',
      detailsHost: '127.0.0.1:8787',
      orderingHost: '127.0.0.1:8787',
    });
  });
});
