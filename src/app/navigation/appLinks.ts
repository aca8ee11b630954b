// The links that open the app on phones: its own scheme, and https links of the web app's domain
// (Android App Links, iOS universal links; SHEENIX_APP_LINK_DOMAIN, a host name). Both lead to the
// screens the web build's addresses lead to. A link that carries a push message ("?push=") is the
// push router's, as a tapped notification is: it opens the message's screen.
import { pushMessageFromLink } from '../../platform/push/initialMessage';
import { readBuildSetting } from '../buildSettings';

export const APP_URL_SCHEME = 'sheenix';

export function appLinkPrefixes(domain: string | undefined): string[] {
  const prefixes = [`${APP_URL_SCHEME}://`];
  // A host name only: a scheme or a path in the setting would match no link.
  if (domain && /^[a-z0-9.-]+$/i.test(domain)) prefixes.push(`https://${domain}`);
  return prefixes;
}

export const appLinks = {
  prefixes: appLinkPrefixes(readBuildSetting('SHEENIX_APP_LINK_DOMAIN')),
  filter: (url: string) => pushMessageFromLink(url) === null,
};
