import * as fc from 'fast-check';
import { BlockList, isIP } from 'node:net';
import { URL as NodeURL } from 'node:url';

import { checkProperty } from '../../jest/propertyRuns';
import { isLoopbackHost, isValidHost } from './settingsRules';

// The rules read hosts with the URL class of the platform they run on (in the native projects the
// one Expo installs on the phones). Node's URL, which reads them when the app is built, and Node's
// own address matching are the reference here.
const loopbackAddresses = new BlockList();
loopbackAddresses.addSubnet('127.0.0.0', 8, 'ipv4');
loopbackAddresses.addAddress('0.0.0.0', 'ipv4');
loopbackAddresses.addAddress('::1', 'ipv6');
loopbackAddresses.addAddress('::', 'ipv6');

/** The host as Node's URL reads it, or null when Node's URL refuses it. */
function nodeHost(host: string): string | null {
  try {
    return new NodeURL(`http://${host}/`).hostname;
  } catch {
    return null;
  }
}

/** Loopback by Node's reckoning; IPv4-mapped IPv6 addresses are matched as their IPv4 ones. */
function isLoopbackByNode(hostname: string): boolean {
  if (hostname.startsWith('[')) return loopbackAddresses.check(hostname.slice(1, -1), 'ipv6');
  if (isIP(hostname) === 4) return loopbackAddresses.check(hostname, 'ipv4');
  const name = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  return name === 'localhost' || name.endsWith('.localhost');
}

/** A number as a URL's IPv4 part may write it: decimal, octal with a leading 0, or hex. */
const numberPart = fc
  .oneof(
    fc.constantFrom(0, 1, 127, 255, 256, 0xffff, 0xffffff, 0x7f000001, 0xffffffff, 2 ** 32),
    fc.integer({ min: 0, max: 300 }),
    fc.integer({ min: 0, max: 2 ** 32 }),
  )
  .chain((n) =>
    fc.constantFrom(
      String(n),
      `0${n.toString(8)}`,
      `0x${n.toString(16)}`,
      `0X${n.toString(16).toUpperCase()}`,
    ),
  );

const ipv4Like = fc
  .tuple(
    fc.array(fc.oneof(numberPart, fc.constantFrom('08', '0x', '0xg', '1e1')), {
      minLength: 1,
      maxLength: 5,
    }),
    fc.boolean(),
  )
  .map(([parts, dot]) => `${parts.join('.')}${dot ? '.' : ''}`);

const dottedDecimal = fc
  .tuple(fc.constantFrom(127, 0, 128, 1), fc.array(fc.nat(255), { minLength: 3, maxLength: 3 }))
  .map(([first, rest]) => [first, ...rest].join('.'));

const group = fc.oneof(
  fc.constantFrom('0', '1', '2', '0000', '0001', 'ffff', 'FFFF', '7f00', '7f', '7F01'),
  fc.integer({ min: 0, max: 0xffff }).map((n) => n.toString(16)),
);

// Groups, perhaps with one "::" somewhere and perhaps an IPv4 address at the end.
const ipv6Like = fc
  .tuple(
    fc.array(group, { maxLength: 8 }),
    fc.nat(8),
    fc.boolean(),
    fc.option(dottedDecimal, { nil: undefined }),
  )
  .map(([groups, at, compressed, ipv4]) => {
    const cut = at % (groups.length + 1);
    let text = compressed
      ? `${groups.slice(0, cut).join(':')}::${groups.slice(cut).join(':')}`
      : groups.join(':');
    if (ipv4 !== undefined) text += text === '' || text.endsWith(':') ? ipv4 : `:${ipv4}`;
    return `[${text}]`;
  });

// No "xn--" labels: the phones' URL does not read punycode, and Node refuses a bad one when the
// app is built, so only the build's answer counts for those.
const label = fc.oneof(
  fc.constantFrom('localhost', 'LOCALHOST', 'LocalHost', '127', 'a127', '0x7f', '0', '1'),
  fc.constantFrom('example', 'com', 'local', 'host', 'a-b'),
  fc.stringMatching(/^[a-z0-9]{1,6}$/),
);

const nameLike = fc
  .tuple(fc.array(label, { minLength: 1, maxLength: 4 }), fc.boolean())
  .map(([labels, dot]) => `${labels.join('.')}${dot ? '.' : ''}`);

const withPort = (hosts: fc.Arbitrary<string>) =>
  fc
    .tuple(hosts, fc.option(fc.constantFrom(80, 443, 8787, 65535), { nil: undefined }))
    .map(([host, port]) => (port === undefined ? host : `${host}:${port}`));

describe('host rules against Node’s URL', () => {
  it('take every IPv4 and IPv6 form that Node’s URL takes, and no other', () =>
    checkProperty(
      fc.property(withPort(fc.oneof(ipv4Like, ipv6Like)), (host) => {
        expect(isValidHost(host)).toBe(nodeHost(host) !== null);
      }),
    ));

  it('count a host as loopback exactly when Node reads it as a loopback address or name', () =>
    checkProperty(
      fc.property(withPort(fc.oneof(ipv4Like, ipv6Like, nameLike)), (host) => {
        const hostname = nodeHost(host);
        if (!isValidHost(host)) {
          expect(isLoopbackHost(host)).toBe(false);
          return;
        }
        expect(hostname).not.toBeNull();
        expect(isLoopbackHost(host)).toBe(isLoopbackByNode(hostname as string));
      }),
    ));
});
