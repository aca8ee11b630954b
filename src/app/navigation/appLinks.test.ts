// Links that open the app on a phone reach the screens the web build's addresses reach.
import { getStateFromPath } from '@react-navigation/native';
import { describe, expect, it } from 'vitest';

import { encodePushParameter } from '../../platform/push/initialMessage';
import { appLinkPrefixes } from './appLinks';
import { linking } from './linking';

/**
 * Passed to appLinkPrefixes directly, so these cases do not depend on the domain set for the
 * build.
 */
const DOMAIN = 'app.sheenix.test';

/** What React Navigation does with a link on a phone: filter, match a prefix, read the path. */
function openOnPhone(url: string, prefixes = appLinkPrefixes(DOMAIN)) {
  // Asked before any prefix is tried: a push link also starts with one of the app's prefixes and
  // would otherwise be read as a path to a screen.
  if (!linking.filter!(url)) return 'left to the push router';
  const prefix = prefixes.find((candidate) => url.startsWith(candidate));
  if (!prefix) return 'not the app’s';
  const state = getStateFromPath(url.slice(prefix.length) || '/', linking.config as never);
  const names: string[] = [];
  // Follows the last route at each level, the one on top, down to the innermost screen, giving
  // names such as "MainStack > Tabs > Packages".
  let route = state?.routes.at(-1);
  while (route) {
    names.push(route.name);
    route = route.state?.routes.at(-1) as typeof route | undefined;
  }
  const params = state && JSON.stringify(lastParams(state));
  return `${names.join(' > ')} ${params}`;
}

/**
 * Parameters of the innermost route only, or {} when it has none; those of the navigators around
 * it are passed over.
 */
function lastParams(state: { routes: Array<{ params?: object; state?: unknown }> }): unknown {
  const route = state.routes.at(-1)!;
  return route.state ? lastParams(route.state as typeof state) : (route.params ?? {});
}

/**
 * Made with the app's own encoder, so the filter is tried on a link in the format it has to
 * recognise.
 */
const push = encodePushParameter({ data: { type: 'BOOKING_STATUS', bookingPublicId: 'b-1' } });

describe('app links', () => {
  // Each expected text is the path of route names, a space and the last route's parameters as
  // JSON, or one of the two refusals.
  it.each([
    {
      name: 'the app’s scheme to a booking',
      url: 'sheenix://bookings/b-1',
      opens: 'MainStack > ViewBooking {"bookingPublicId":"b-1"}',
    },
    {
      name: 'a shared booking address on the web app’s domain',
      url: `https://${DOMAIN}/bookings/b-1/messages`,
      opens: 'MainStack > Messages {"bookingPublicId":"b-1"}',
    },
    {
      name: 'the domain’s start page',
      url: `https://${DOMAIN}/`,
      opens: 'MainStack > Tabs > Packages {}',
    },
    { name: 'another domain', url: 'https://elsewhere.test/bookings/b-1', opens: 'not the app’s' },
    {
      name: 'a push message’s link',
      url: `sheenix://?push=${push}`,
      opens: 'left to the push router',
    },
    {
      name: 'a push message on the domain',
      url: `https://${DOMAIN}/?push=${push}`,
      opens: 'left to the push router',
    },
  ])('$name', ({ url, opens }) => {
    expect(openOnPhone(url)).toBe(opens);
  });

  it.each([
    { name: 'no domain', domain: undefined, prefixes: ['sheenix://'] },
    { name: 'a host name', domain: DOMAIN, prefixes: ['sheenix://', `https://${DOMAIN}`] },
    // The setting is a host name; an address in it would match no link, so it claims none.
    {
      name: 'an address instead of a host',
      domain: `https://${DOMAIN}/`,
      prefixes: ['sheenix://'],
    },
  ])('with $name the app answers to $prefixes', ({ domain, prefixes }) => {
    // The order counts too: the app's scheme comes first. The address fails the host name pattern
    // on its colon and slashes, so the scheme alone is left.
    expect(appLinkPrefixes(domain)).toEqual(prefixes);
  });
});
