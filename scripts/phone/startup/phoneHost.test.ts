// The start-up check's phone host, held to what a phone would do with small bundles: Hermes'
// built-ins only, native modules answering only what their libraries declare, and nothing the
// build does not link in.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterEach, beforeAll, describe, expect, it } from 'vitest';

type Platform = 'android' | 'ios';
/**
 * What a module may answer to. The tests below look up `methods` by name, so the keys must be the
 * JavaScript-side names.
 */
type Declared = { methods: Set<string>; legacy: boolean; source: string };
type Surface = { modules: Map<string, Declared>; views: Set<string>; elsewhere: Set<string> };
type Host = { run(code: string, filename: string): void; nativeProblems(): string[]; stop(): void };

const root = join(import.meta.dirname, '..', '..', '..');
// Dynamic imports by path: the check's files are plain JavaScript, without declarations.
const load = (file: string) => import(pathToFileURL(join(import.meta.dirname, file)).href);

/**
 * Filled in by `beforeAll`, and typed by hand because the imported files carry no declarations.
 * TypeScript cannot check these signatures against the real functions, so a change there has to be
 * repeated here.
 */
let readNativeSurface: (options: { root: string; platform: Platform }) => Surface;
let createPhoneHost: (options: { platform: Platform; settings: object; surface: Surface }) => Host;
let declaredOnly: (name: string, standIn: object, declared: Declared, seen: Set<string>) => object;
let androidMethods: (source: string) => Set<string>;
let iosMethods: (source: string) => Set<string>;
/**
 * Empty until `beforeAll` has run, despite the cast. Read it inside test bodies only: `describe`
 * bodies and case tables are evaluated earlier, while tests are being collected.
 */
const surfaces = {} as Record<Platform, Surface>;

// Loads the three files once and reads each platform's surface once for all the tests. The first
// assignment must come before the loop, which calls `readNativeSurface`. The parentheses are
// needed because a statement starting with a brace would be parsed as a block.
beforeAll(async () => {
  ({ readNativeSurface, androidMethods, iosMethods } = await load('nativeSurface.mjs'));
  ({ createPhoneHost } = await load('phoneHost.mjs'));
  ({ declaredOnly } = await load('nativeModules.mjs'));
  for (const platform of ['android', 'ios'] as const) {
    surfaces[platform] = readNativeSurface({ root, platform });
  }
});

const hosts: Host[] = [];
// `splice(0)` empties the list while handing back its hosts, so the next test starts with none and
// no host is stopped twice.
afterEach(() => hosts.splice(0).forEach((host) => host.stop()));

/**
 * Runs one snippet as a whole bundle in a new host and returns what the host noted. An error
 * thrown by the snippet is expected back as a "threw while loading" entry in that list, so the
 * cases can match it like any other problem. The host is listed before the run, so it is stopped
 * even if `run` itself throws.
 */
function problemsOf(platform: Platform, code: string): string[] {
  const host = createPhoneHost({ platform, settings: {}, surface: surfaces[platform] });
  hosts.push(host);
  host.run(code, 'synthetic.bundle');
  return host.nativeProblems();
}

const platforms = ['android', 'ios'] as const;

describe('the phone host', () => {
  it.each(platforms)('runs what Hermes and the linked modules give on %s', (platform) => {
    // The loop reads each own property name on the module and its prototypes without calling
    // anything, and stops before `Object.prototype`. Such reads must not count as using an
    // undeclared method, or the list would not be empty.
    const code = `
      [3, 1, 2].slice().sort();
      new TextEncoder().encode('x');
      new Intl.DateTimeFormat('en-GB').format(0);
      nativeModuleProxy.RNDeviceInfo.getUniqueIdSync();
      __turboModuleProxy('RNCNetInfo').getCurrentState();
      // A library collecting a module's methods up its prototypes, as the crash SDK does.
      const netInfo = __turboModuleProxy('RNCNetInfo');
      for (let at = netInfo; at && at !== Object.prototype; at = Object.getPrototypeOf(at)) {
        Object.getOwnPropertyNames(at).forEach((key) => netInfo[key]);
      }
      nativeFabricUIManager.createNode(1, 'RCTView', 1, {}, null);
      nativeFabricUIManager.createNode(2, 'RNSScreen', 1, {}, null);`;
    expect(problemsOf(platform, code)).toEqual([]);
  });

  // `problem` is anchored with `^` and `$` where the whole message is the host's own, and left
  // open where an engine's error text surrounds the part that matters.
  type Case = { name: string; platform: Platform; code: string; problem: RegExp };
  const cases: Case[] = [
    {
      name: 'toSorted at start',
      platform: 'android',
      code: '[3, 1, 2].toSorted();',
      problem: /threw while loading: TypeError: .*toSorted is not a function/,
    },
    {
      name: 'a typed array’s toReversed',
      platform: 'ios',
      code: 'new Uint8Array([1, 2]).toReversed();',
      problem: /toReversed is not a function/,
    },
    {
      name: 'TextDecoder at start',
      platform: 'ios',
      code: 'new TextDecoder().decode(new Uint8Array([104]));',
      problem: /threw while loading: ReferenceError: TextDecoder is not defined/,
    },
    {
      name: 'a WeakRef’s companion FinalizationRegistry',
      platform: 'android',
      code: 'new FinalizationRegistry(() => {});',
      problem: /FinalizationRegistry is not defined/,
    },
    {
      name: 'Intl.PluralRules, which Hermes does not have',
      platform: 'android',
      code: "new Intl.PluralRules('en-GB');",
      problem: /Intl.PluralRules is not a constructor/,
    },
    {
      name: 'number formatToParts on iOS (Android only)',
      platform: 'ios',
      code: "new Intl.NumberFormat('en-GB').formatToParts(1);",
      problem: /formatToParts is not a function/,
    },
    {
      name: 'a method the native module does not declare',
      platform: 'android',
      code: 'nativeModuleProxy.RNDeviceInfo.getNotAMethod();',
      problem: /^RNDeviceInfo.getNotAMethod is not declared by the module$/,
    },
    {
      name: 'a TurboModule’s method its declaration lacks',
      platform: 'ios',
      code: "__turboModuleProxy('RNCGeolocation').getLastKnownPosition?.();",
      problem: /^RNCGeolocation.getLastKnownPosition is not declared by the module$/,
    },
    {
      name: 'a native module no library declares',
      platform: 'android',
      code: "__turboModuleProxy('RNFancyPayments');",
      problem: /^native module without a stand-in: RNFancyPayments \(not in the android build\)$/,
    },
    {
      name: 'a linked native module the check has no stand-in for',
      platform: 'ios',
      code: "__turboModuleProxy('Vibration');",
      problem: /^native module without a stand-in: Vibration$/,
    },
    {
      name: 'a native view the build does not link in',
      platform: 'android',
      code: "nativeFabricUIManager.createNode(1, 'RNFancyChart', 1, {}, null);",
      problem: /^native view not in the build: RNFancyChart$/,
    },
  ];
  // Passes when at least one reported problem matches, so further problems beside it do not fail
  // the case. For example, `[3, 1, 2].toSorted()` must leave an entry reading "threw while
  // loading: TypeError: … toSorted is not a function".
  it.each(cases)('fails on $name', ({ platform, code, problem }) => {
    expect(problemsOf(platform, code)).toEqual(
      expect.arrayContaining([expect.stringMatching(problem)]),
    );
  });

  it('leaves Node’s own built-ins alone', () => {
    // An empty bundle is enough to set a host up. The host is still live during the checks below,
    // since `afterEach` stops it later, so they would notice built-ins being taken from the test
    // process instead of from the bundle's own world.
    problemsOf('android', '');
    expect(typeof ([] as unknown as { toSorted: unknown }).toSorted).toBe('function');
    expect(typeof TextDecoder).toBe('function');
  });

  it('answers null for a module only the other platform links, as a phone does', () => {
    // The snippet throws on anything but null, and a throw would be listed as a problem. The empty
    // list therefore proves two things: the answer was null, and asking was not reported, unlike
    // asking for `RNFancyPayments`, which neither platform links.
    const code = `if (__turboModuleProxy('IntentAndroid') !== null) throw new Error('linked');`;
    expect(problemsOf('ios', code)).toEqual([]);
  });
});

describe('the declared native surface', () => {
  it('refuses a stand-in that gives a method its module does not declare', () => {
    const declared = { methods: new Set(['show']), legacy: true, source: '' };
    expect(() => declaredOnly('InAppReviewModule', { open() {} }, declared, new Set())).toThrow(
      'the stand-in for InAppReviewModule gives open which InAppReviewModule does not declare',
    );
  });

  it('reads old-interface modules’ methods from their native files', () => {
    const java = `
      @ReactMethod
      public void show(final Promise promise) {}
      @ReactMethod(isBlockingSynchronousMethod = true)
      public String getIdSync() { return ""; }
      public void notExported() {}`;
    // `RCT_REMAP_METHOD` takes the JavaScript name first, so `open` is expected and
    // `openWithOptions` is not. `addListener` and `removeListeners` appear nowhere in this text:
    // they come with the `RCTEventEmitter` superclass.
    const objectiveC = `
      @interface Review : RCTEventEmitter <RCTBridgeModule>
      RCT_EXPORT_METHOD(getName:(RCTPromiseResolveBlock)resolve)
      RCT_EXPORT_BLOCKING_SYNCHRONOUS_METHOD(getNameSync)
      RCT_EXTERN_METHOD(requestReview:(RCTPromiseResolveBlock)resolve)
      RCT_REMAP_METHOD(open, openWithOptions:(NSDictionary *)options)`;
    expect([...androidMethods(java)].sort()).toEqual(['getIdSync', 'show']);
    expect([...iosMethods(objectiveC)].sort()).toEqual([
      'addListener',
      'getName',
      'getNameSync',
      'open',
      'removeListeners',
      'requestReview',
    ]);
  });

  it.each(platforms)('comes from the libraries’ specs on %s', (platform) => {
    const { modules, views } = surfaces[platform];
    // If the module were missing, `?.` would give undefined and the assertion would fail, so this
    // checks the module's presence too.
    expect(modules.get('RNCGeolocation')?.methods).toContain('getCurrentPosition');
    expect(modules.get('RNAsyncStorage')?.methods).toContain('legacy_multiGet');
    expect(views).toContain('RCTModalHostView');
    // Holds both ways: the module must be there on Android and must be absent on iOS.
    expect(modules.has('PermissionsAndroid')).toBe(platform === 'android');
  });
});

describe('the Fabric stand-in', () => {
  type Manager = Record<string, (...args: unknown[]) => unknown>;
  let createFabricStandIn: (
    views: Set<string>,
    onCommit: (rootTag: number, texts: string[]) => void,
  ) => { manager: Manager };
  beforeAll(async () => {
    ({ createFabricStandIn } = await load('fabric.mjs'));
  });

  it('tells each commit’s texts and lays out a listening view once, as a phone does', async () => {
    const commits: string[][] = [];
    const { manager } = createFabricStandIn(new Set(['RCTView', 'RCTRawText']), (_tag, texts) =>
      commits.push(texts),
    );
    const layouts: Array<[unknown, string]> = [];
    // The handle is whatever was given as the last argument of `createNode`, which is how an event
    // finds its way back to the view it belongs to.
    manager.registerEventHandler!((handle: unknown, type: unknown) =>
      layouts.push([handle, String(type)]),
    );
    const sheet = { name: 'welcome sheet' };
    // The raw text gets no handle and no `onLayout`, so it must cause no layout event of its own.
    const text = manager.createNode!(2, 'RCTRawText', 1, { text: 'Welcome' }, null);
    const view = manager.createNode!(1, 'RCTView', 1, { onLayout: true }, sheet);
    manager.appendChild!(view, text);
    for (let commit = 0; commit < 2; commit += 1) {
      const set = manager.createChildSet!();
      manager.appendChildToSet!(set, view);
      manager.completeRoot!(1, set);
    }
    // Leaves a few milliseconds for layout events that arrive after the commit, including a wrong
    // second one, before counting them.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(commits).toEqual([['Welcome'], ['Welcome']]);
    expect(layouts).toEqual([[sheet, 'topLayout']]);
  });
});
