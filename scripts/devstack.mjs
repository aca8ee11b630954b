// `npm run devstack`: the devstack alone.
import { binary, ensureDependencies, startChild } from './lib.mjs';

await ensureDependencies();
startChild(binary('tsx'), ['devstack/src/main.ts']).on('exit', (code) => process.exit(code ?? 0));
