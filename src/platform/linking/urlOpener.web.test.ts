/*
 * Checks that the browser opener accepts web addresses and turns down store schemes, scripts and
 * text that is not a URL, both when asked and when told to open.
 */
import { describe, expect, it, vi } from 'vitest';

import { createUrlOpener } from './urlOpener.web';

describe('web URL opener', () => {
  it.each([
    ['https://play.example.com/store/apps/details?id=x', true],
    ['market://details?id=x', false],
    ['itms-apps://apps.example.com/uk/app/itunes-u/id1', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, openable) => {
    expect(await createUrlOpener().canOpenURL(url)).toBe(openable);
  });

  it('opens web pages in a new browsing context and refuses other schemes', async () => {
    // Replaces `window.open` so that no page opens; the null it returns is not treated as a
    // failure by the opener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = createUrlOpener();
    await opener.openURL('https://play.example.com/x');
    expect(open).toHaveBeenCalledWith(
      'https://play.example.com/x',
      '_blank',
      'noopener,noreferrer',
    );
    await expect(opener.openURL('javascript:alert(1)')).rejects.toThrow();
    open.mockRestore();
  });
});
