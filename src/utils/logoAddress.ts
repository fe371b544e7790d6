import { isLoopbackHost } from '../config/settingsRules';

/** What the landing screen does with the logo address of the record, once decoded. */
export type LogoAddress =
  { kind: 'none' } | { kind: 'picture'; uri: string } | { kind: 'refused'; reason: string };

// A reason quotes the address, cut short: a data: address can be megabytes long.
const QUOTED_ADDRESS_MAX = 120;
const NOT_HTTPS = 'is not an https address';
const NOT_HTTPS_OR_LOOPBACK = 'is neither an https address nor an http address on a loopback host';

function quoted(address: string): string {
  const shown =
    address.length > QUOTED_ADDRESS_MAX ? `${address.slice(0, QUOTED_ADDRESS_MAX)}…` : address;
  return JSON.stringify(shown);
}

/**
 * The logo is loaded only from an https address, or, in a development build, over http from a
 * loopback host (the stand-ins). Anything else (file:, content:, data:, http elsewhere, no
 * address at all) leaves the card empty, with the reason; an empty address is simply no logo.
 * The picture is loaded from the address as the URL parser wrote it back, so that the picture
 * component cannot read another host into the same text.
 */
export function checkLogoAddress(address: string, developmentBuild: boolean): LogoAddress {
  if (address === '') return { kind: 'none' };
  const refused: LogoAddress = {
    kind: 'refused',
    reason: `Not showing the logo: ${quoted(address)} ${developmentBuild ? NOT_HTTPS_OR_LOOPBACK : NOT_HTTPS}`,
  };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return refused;
  }
  if (url.protocol === 'https:') return { kind: 'picture', uri: url.href };
  if (developmentBuild && url.protocol === 'http:' && isLoopbackHost(url.host)) {
    return { kind: 'picture', uri: url.href };
  }
  return refused;
}
