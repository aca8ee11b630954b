// Starts a render worker thread: the devstack runs as TypeScript, so the thread first takes the
// same loader, then runs the worker's own file.
import { register } from 'tsx/esm/api';

register();
await import('./renderWorker.ts');
