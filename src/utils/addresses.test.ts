import {
  decodeLogoAddress,
  detailsAddress,
  orderingAddress,
  orderingBaseAddress,
} from './addresses';

describe('addresses', () => {
  it('asks the details service with the access code', () => {
    expect(detailsAddress()).toBe(
      'http://127.0.0.1:8787/index.php/customerServices/RestaurantDetails?auth_code=QPZVMR',
    );
  });

  it.each([
    ['android', '14', '?request_from=MOB&os=android&version=14'],
    ['ios', '17.2.1', '?request_from=MOB&os=ios&version=17.2.1'],
    ['', '', '?request_from=MOB&os=&version='],
    ['ios', '17&os=evil#x', '?request_from=MOB&os=ios&version=17%26os%3Devil%23x'],
  ])('builds the ordering page for os %j, version %j', (os, version, query) => {
    expect(orderingAddress(orderingBaseAddress(), os, version)).toBe(
      `http://127.0.0.1:8787/index.php/web_orders/Multiplerestaurants/get_mob_multiplerest/QPZVMR${query}`,
    );
  });

  it.each([
    ['https:&#47;&#47;cdn.example.com&#47;logo.png', 'https://cdn.example.com/logo.png'],
    ['https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['https://cdn.example.com/a&amp;b&#46;png', 'https://cdn.example.com/a&amp;b&#46;png'],
    ['', ''],
  ])('decodes only "&#47;" in the logo address %j', (logo, address) => {
    expect(decodeLogoAddress(logo)).toBe(address);
  });
});
