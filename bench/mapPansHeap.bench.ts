// @vitest-environment node
// Whether panning the parking map keeps memory: 600 drags of the map in the production build,
// headless Chromium at 390×844, the heap read from outside the page (a heap snapshot through the
// DevTools protocol, garbage collected first) after the first 100 drags and after all 600.
// Prints the kB kept per drag after the first 100 by the page's JavaScript objects, and the whole
// heap beside it: that also holds compiled code, which grows as the engine optimises, and the
// browser's own record of each request (resource timing, and the network log the protocol keeps
// while a driver watches), which grow with every analytics request and are not the page's to free.
// The baseline is a bare react-native-web page given the same drags in the same run. Exits
// non-zero when the app's objects keep 0.1 kB per drag or more.
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { it } from 'vitest';

import { startDevstack } from '../devstack/src/server';
import { chromiumPath, panAcross, phoneContext } from './browserBench';
import { serveAppAndBarePage } from './servicesFirstPaint.pages';

const WARM_UP = 100;
const PANS = 600;
const GOAL_KB_PER_PAN = 0.1;

// Snapshot node types that are the engine's or the browser's own rather than the page's objects.
const NOT_THE_PAGES = new Set(['code', 'native', 'synthetic', 'hidden']);

interface Heap {
  objects: number;
  whole: number;
}

/** The heap after a full collection, in bytes: the page's objects, and everything. */
async function heapAfterCollection(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const heap: Heap = { objects: 0, whole: 0 };
  for (let node = 0; node < nodes.length; node += fields.length) {
    const size = nodes[node + sizeAt];
    heap.whole += size;
    if (!NOT_THE_PAGES.has(typeNames[nodes[node + typeAt]])) heap.objects += size;
  }
  return heap;
}

/** kB kept per drag between the end of the warm-up and the end of all drags. */
async function keptPerPan(page: Page, cdp: CDPSession): Promise<Heap> {
  await panAcross(page, WARM_UP);
  const before = await heapAfterCollection(cdp);
  await panAcross(page, PANS - WARM_UP);
  const after = await heapAfterCollection(cdp);
  const perPan = (bytes: number) => bytes / 1024 / (PANS - WARM_UP);
  return {
    objects: perPan(after.objects - before.objects),
    whole: perPan(after.whole - before.whole),
  };
}

it(`heap kept per map pan over ${PANS} pans, against a bare page`, async () => {
  const devstack = await startDevstack();
  const pages = await serveAppAndBarePage(devstack.webSettings(), 'map-pans-heap');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(pages.appUrl);
    await page.getByText('Get Started').click({ timeout: 60_000 });
    await page.getByText('Welcome to Sheenix').waitFor({ state: 'hidden' });
    await page.getByTestId('parking-map').waitFor();
    await page.waitForTimeout(1500); // the map flies to the phone's position
    const app = await keptPerPan(page, cdp);

    const barePage = await context.newPage();
    const bareCdp = await context.newCDPSession(barePage);
    await bareCdp.send('HeapProfiler.enable');
    await barePage.goto(pages.bare.url);
    await barePage.getByText(pages.bare.text).waitFor();
    const bare = await keptPerPan(barePage, bareCdp);

    console.log(
      [
        `390×844, production build, heap snapshots after a full collection, after ${WARM_UP} and ${PANS} pans`,
        `app: its objects kept ${app.objects.toFixed(3)} kB per pan after the first ${WARM_UP} (goal under ${GOAL_KB_PER_PAN}); whole heap ${app.whole.toFixed(3)} kB per pan`,
        `bare page, same drags: objects ${bare.objects.toFixed(3)} kB per pan; whole heap ${bare.whole.toFixed(3)} kB per pan`,
      ].join('\n'),
    );
    if (app.objects >= GOAL_KB_PER_PAN)
      throw new Error(
        `the app's objects kept ${app.objects.toFixed(3)} kB per pan (goal under ${GOAL_KB_PER_PAN})`,
      );
  } finally {
    await browser.close();
    await pages.close();
    await devstack.close();
  }
});
