/*
 * Renders the thank-you page with a rating of 5 on a fake platform, presses the alert's rating
 * button, and checks which App Store id reaches the store review call.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppConfigProvider } from '../../../app/AppConfigProvider';
import { PlatformProvider } from '../../../platform/PlatformProvider';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { ThankYou } from './ThankYou';

describe('the thank-you page', () => {
  it('asks the store prompt for the App Store id the app was configured with', async () => {
    const platform = createFakePlatform();
    render(
      <PlatformProvider platform={platform}>
        <AppConfigProvider config={{ appStoreId: '1234567890' }}>
          <ThankYou rating={5} isActive onDone={() => undefined} />
        </AppConfigProvider>
      </PlatformProvider>,
    );
    const [alert] = platform.alertsShown;
    // Index 1 is "Rate the App"; index 0 is "Later", which has no handler.
    await act(async () => alert?.buttons[1]?.onPress?.());
    expect(platform.storeReview.rate).toHaveBeenCalledWith(
      expect.objectContaining({ appleAppId: '1234567890' }),
    );
  });
});
