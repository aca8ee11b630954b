// The service's terms and conditions, a page of its website, opened in the phone's browser.
import { readBuildSetting } from '../../app/buildSettings';
import type { Alerts } from '../../platform/alerts/types';
import type { UrlOpener } from '../../platform/linking/types';

export function termsPageUrl(
  website: string | undefined = readBuildSetting('SHEENIX_WEBSITE_URL'),
): string | undefined {
  return website ? `${website.replace(/\/+$/, '')}/terms-and-conditions` : undefined;
}

/** Opens the terms page, or says it cannot when the phone has nothing to open it with. */
export async function openTermsPage(
  services: { linking: UrlOpener; alerts: Alerts },
  url: string | undefined = termsPageUrl(),
): Promise<void> {
  try {
    if (url && (await services.linking.canOpenURL(url))) {
      await services.linking.openURL(url);
      return;
    }
  } catch {
    // Opening failed: the customer hears the same as when it cannot be opened.
  }
  services.alerts.show('Alert', "Sorry, we don't know how to open it", [{ text: 'OK' }], {
    cancelable: true,
  });
}
