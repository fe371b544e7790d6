import { linkSchemesOf } from './linkSchemes';

describe('the schemes an ordering site may open', () => {
  it.each([
    [undefined, ['tel', 'mailto', 'sms']],
    [[], ['tel', 'mailto', 'sms']],
    [['upi'], ['tel', 'mailto', 'sms', 'upi']],
    [
      ['sms', 'upi'],
      ['tel', 'mailto', 'sms', 'upi'],
    ],
  ])("with the brand's %j are %j", (extra, schemes) => {
    expect(linkSchemesOf(extra)).toEqual(schemes);
  });
});
