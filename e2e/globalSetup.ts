// Starts the app and the devstack once for every journey; the tests get the addresses and the
// console's secret.
import type { TestProject } from 'vitest/node';

import { startAppServer, stopAppServer } from './appServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    devstackUrl: string;
    /** Sent to the console as its x-devstack-secret header (see e2e/steps/devstack.ts). */
    devstackSecret: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await startAppServer();
  project.provide('appUrl', server.appUrl);
  project.provide('devstackUrl', server.devstack.url);
  project.provide('devstackSecret', server.devstack.consoleSecret);
  return () => stopAppServer(server);
}
