// @vitest-environment node
// First-load JavaScript of the web build (gzip) against a bare react-native-web page built the
// same way. Goal: the first screen's critical path under 300 kB gzip.
import { resolve } from 'node:path';

import { expect, it } from 'vitest';

import {
  buildApp,
  buildBarePage,
  firstLoadJavaScript,
  kB,
  resultsDir,
} from './servicesFirstPaint.pages';

const GOAL_GZIP_BYTES = 300 * 1024;

it('first-load JavaScript of the web build', async () => {
  const app = firstLoadJavaScript(await buildApp(resolve(resultsDir, 'web-bundle/app')));
  const bare = firstLoadJavaScript(
    (await buildBarePage(resolve(resultsDir, 'web-bundle/bare'))).outDir,
  );
  console.log(
    `app first load:  ${kB(app.gzipBytes)} gzip (${kB(app.bytes)} raw) in ${app.files.length} file(s)`,
  );
  console.log(`bare page:       ${kB(bare.gzipBytes)} gzip (${kB(bare.bytes)} raw)`);
  console.log(`ratio app/bare:  ${(app.gzipBytes / bare.gzipBytes).toFixed(2)}`);
  console.log(
    `goal ${kB(GOAL_GZIP_BYTES)} gzip: ${app.gzipBytes <= GOAL_GZIP_BYTES ? 'met' : `over by ${kB(app.gzipBytes - GOAL_GZIP_BYTES)}`}`,
  );
  expect(app.gzipBytes, 'first-load JavaScript (gzip bytes)').toBeLessThanOrEqual(GOAL_GZIP_BYTES);
});
