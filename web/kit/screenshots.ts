// Screenshots of the kit gallery in headless Chromium, against a running web dev server:
//   npx tsx web/kit/screenshots.ts <base URL> <out dir>
import { mkdirSync } from 'node:fs';

import { chromium } from 'playwright-core';

const [base = 'http://127.0.0.1:5174', out = 'web/kit/screenshots'] = process.argv.slice(2);
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${base}/kit/`, { waitUntil: 'networkidle' });
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${out}/gallery-top.png` });
  // The whole scrolling page, one screen at a time.
  // Scrolls the gallery's one scrolling area and tells its full height.
  const scrollTo = (top: number) =>
    page.evaluate((to) => {
      const scroller = [...document.querySelectorAll('div')].find((d) =>
        ['auto', 'scroll'].includes(getComputedStyle(d).overflowY),
      );
      if (scroller) scroller.scrollTop = to;
      return scroller?.scrollHeight ?? 0;
    }, top);
  const height = await scrollTo(0);
  for (let offset = 0, index = 0; offset < height; offset += 780, index += 1) {
    await scrollTo(offset);
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${out}/gallery-${String(index).padStart(2, '0')}.png` });
  }
  // The activity button: spinner while its 2 s action runs, then the green tick.
  await page.goto(`${base}/kit/`, { waitUntil: 'networkidle' });
  const activity = page.getByRole('button', { name: 'Confirm booking (2 s action)' });
  await activity.scrollIntoViewIfNeeded();
  await activity.click();
  await page.waitForTimeout(500);
  await activity.screenshot({ path: `${out}/activity-running.png` });
  await page.waitForTimeout(1700);
  await activity.screenshot({ path: `${out}/activity-tick.png` });
  // A number that is not valid for Great Britain: red digits and the form's error text.
  await page.goto(`${base}/kit/`, { waitUntil: 'networkidle' });
  await page.getByText('+44').waitFor();
  await page.fill('[data-testid="gallery-mobile"]', '07812 34567');
  await page.locator('[data-testid="gallery-mobile"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${out}/phone-invalid.png` });
  for (const overlay of ['popup', 'message', 'sheet']) {
    await page.goto(`${base}/kit/?overlay=${overlay}`, { waitUntil: 'networkidle' });
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${out}/overlay-${overlay}.png` });
  }
  if (errors.length) console.log('page errors:\n' + errors.join('\n'));
  console.log(`screens: ${Math.ceil(height / 780)}`);
} finally {
  await browser.close();
}
