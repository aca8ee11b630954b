// Starts the app and the devstack once for every journey; the tests get the addresses.
import type { TestProject } from 'vitest/node';

import { startAppServer, stopAppServer } from './appServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    devstackUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const server = await startAppServer();
  project.provide('appUrl', server.appUrl);
  project.provide('devstackUrl', server.devstack.url);
  return () => stopAppServer(server);
}
