// @ts-check
// The configurations each brand's native projects are generated for, and what they set.

/** @typedef {'development' | 'production'} Kind */

export const releaseSettings = {
  AUTH_CODE: 'ABCDEF',
  DETAILS_HOST: 'details.example.com',
  ORDERING_HOST: 'order.example.com',
};

/** @type {Record<Kind, Record<string, string>>} */
export const configurations = {
  development: { APP_VARIANT: 'development' },
  production: { APP_VARIANT: 'production', ...releaseSettings },
};
/** @type {readonly Kind[]} */
export const kinds = ['development', 'production'];
