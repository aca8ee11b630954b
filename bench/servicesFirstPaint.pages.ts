// Builds for the web budgets: the app as `npm run build:web` makes it, and a bare page that
// only renders one react-native-web text through the same resolution and transforms.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import { build, preview, type PreviewServer } from 'vite';

import {
  jsxInJsPlugin,
  reactNativeAlias,
  repoRoot,
  settingsDefine,
  webExtensions,
} from '../web/sharedBuildConfig';

export const resultsDir = resolve(repoRoot, 'bench/results');

/** Builds as production does: Vitest sets NODE_ENV to "test", which picks React's development code. */
async function asProduction<T>(work: () => Promise<T>): Promise<T> {
  // The variable belongs to the whole process, so two of these calls must not overlap: the second
  // would save "production" and could be the last to put its value back.
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    // Awaiting here holds the finally block back until the work has settled; a bare `return
    // work()` would restore NODE_ENV while the build was still running.
    return await work();
  } finally {
    process.env.NODE_ENV = saved;
  }
}

export async function buildApp(outDir: string): Promise<string> {
  await asProduction(() =>
    build({
      configFile: resolve(repoRoot, 'web/vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    }),
  );
  return outDir;
}

const BARE_TEXT = 'Bare page';
const FLOOR_TEXT = 'Floor page';

/** Builds a page of `main.tsx` alone through the same resolution and transforms as the app. */
async function buildPlainPage(name: string, main: string[], outDir: string): Promise<string> {
  const root = resolve(resultsDir, name);
  mkdirSync(root, { recursive: true });
  writeFileSync(
    resolve(root, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8" /><title>${name}</title></head>` +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(resolve(root, 'main.tsx'), main.join('\n'));
  await asProduction(() =>
    build({
      configFile: false,
      root,
      mode: 'production',
      logLevel: 'silent',
      plugins: [jsxInJsPlugin(), react()],
      define: { ...settingsDefine({}), global: 'globalThis' },
      resolve: {
        alias: { ...reactNativeAlias, color: resolve(repoRoot, 'web/color.ts') },
        extensions: webExtensions,
      },
      build: { outDir, emptyOutDir: true },
    }),
  );
  return outDir;
}

export async function buildBarePage(outDir: string): Promise<{ outDir: string; text: string }> {
  await buildPlainPage(
    'bare-page',
    [
      "import { AppRegistry, Text, View } from 'react-native';",
      `const Bare = () => <View><Text>${BARE_TEXT}</Text></View>;`,
      "AppRegistry.registerComponent('bare', () => Bare);",
      "AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });",
    ],
    outDir,
  );
  return { outDir, text: BARE_TEXT };
}

/**
 * The floor of a first screen like the app's, with none of the app's code: the libraries the
 * welcome sheet is drawn with (a navigation container with a stack, the modal library) and one
 * text in a sheet over a screen.
 */
export async function buildFloorPage(outDir: string): Promise<{ outDir: string; text: string }> {
  await buildPlainPage(
    'floor-page',
    [
      "import { NavigationContainer } from '@react-navigation/native';",
      "import { createStackNavigator } from '@react-navigation/stack';",
      "import { AppRegistry, Text, View } from 'react-native';",
      "import Modal from 'react-native-modal';",
      'const Stack = createStackNavigator();',
      'const Sheet = () => (',
      '  <View style={{ flex: 1 }}>',
      "    <Modal isVisible style={{ margin: 0, justifyContent: 'flex-end' }}>",
      `      <View style={{ height: 300, backgroundColor: 'white' }}><Text>${FLOOR_TEXT}</Text></View>`,
      '    </Modal>',
      '  </View>',
      ');',
      'const Floor = () => (',
      '  <NavigationContainer>',
      '    <Stack.Navigator screenOptions={{ headerShown: false }}>',
      '      <Stack.Screen name="Sheet" component={Sheet} />',
      '    </Stack.Navigator>',
      '  </NavigationContainer>',
      ');',
      "AppRegistry.registerComponent('floor', () => Floor);",
      "AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });",
    ],
    outDir,
  );
  return { outDir, text: FLOOR_TEXT };
}

/** Raw and gzip sizes of built files, named by their address path in the page. */
export function gzipSizeOf(
  outDir: string,
  addresses: string[],
): { files: { name: string; gzipBytes: number }[]; bytes: number; gzipBytes: number } {
  const files = addresses.map((address) => {
    const path = address.startsWith('http') ? new URL(address).pathname : address;
    const content = readFileSync(resolve(outDir, `.${path.startsWith('/') ? path : `/${path}`}`));
    return { name: path, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
  });
  // Files are compressed one by one and their sizes added, as for separate responses. An address
  // listed twice counts twice, and an empty list gives 0.
  const sum = (key: 'bytes' | 'gzipBytes') => files.reduce((total, file) => total + file[key], 0);
  return { files, bytes: sum('bytes'), gzipBytes: sum('gzipBytes') };
}

export async function servePreview(
  outDir: string,
): Promise<{ server: PreviewServer; url: string }> {
  // Port 0 asks the system for a free port, so the two previews can run side by side.
  const server = await preview({
    configFile: false,
    root: outDir,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  // The chosen port is known only once the server listens. The trailing slash goes so that callers
  // can append "/path" to the address.
  const url = server.resolvedUrls!.local[0].replace(/\/$/, '');
  return { server, url };
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export interface ServedPages {
  appUrl: string;
  /** Where the app's build is, for sizing what the page fetched. */
  appOutDir: string;
  bare: { url: string; text: string; outDir: string };
  close(): Promise<void>;
}

/** Builds the app for the devstack and the bare page under bench/results/<name>, and serves both. */
export async function serveAppAndBarePage(
  settings: Record<string, string>,
  name: string,
): Promise<ServedPages> {
  // A copy, since the next line writes into process.env itself; the settings must be in place
  // before the app's config is evaluated.
  const saved = { ...process.env };
  for (const [setting, value] of Object.entries(settings)) process.env[setting] = value;
  const appOut = await buildApp(resolve(resultsDir, `${name}/app`));
  // Runs after the app's build, not alongside it, because both switch NODE_ENV for the whole
  // process.
  const bare = await buildBarePage(resolve(resultsDir, `${name}/bare`));
  process.env = saved;
  const app = await servePreview(appOut);
  const barePage = await servePreview(bare.outDir);
  // Closing waits for open connections to end; an error passed to the callback is dropped, so the
  // promise resolves either way.
  const stop = (served: { server: PreviewServer }) =>
    new Promise<void>((done) => served.server.httpServer.close(() => done()));
  return {
    appUrl: app.url,
    appOutDir: appOut,
    bare: { url: barePage.url, text: bare.text, outDir: bare.outDir },
    close: async () => {
      await stop(app);
      await stop(barePage);
    },
  };
}
