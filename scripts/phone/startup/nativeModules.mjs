// Stand-ins for the native modules an Android or iOS build links in, as the start-up of the phone
// bundle reaches them: React Native's own, and those of the libraries the app uses. Each gives what the
// real module gives a phone at start, and only what the module declares (`nativeSurface.mjs`): a
// method it does not declare reads as undefined, as on a phone, and is reported, and a module the
// bundle asks for without a stand-in is reported by name.
/* global queueMicrotask */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

const CONSTANTS = Symbol('constants');
const UNANSWERED = Symbol('what a declared method without an override answers');

// A module whose methods the start-up only calls for their effect: each answers with nothing.
function quiet(constants = {}, overrides = {}) {
  return {
    [CONSTANTS]: constants,
    [UNANSWERED]: () => Promise.resolve(null),
    ...overrides,
  };
}

// A module of synchronous reads (layout, the DOM view of the tree): each answers with nothing.
function reads(overrides = {}) {
  return { [UNANSWERED]: () => undefined, ...overrides };
}

/**
 * The module as the bundle sees it: declared methods (the stand-in's own, else its default
 * answer), the constants of an old-interface module as properties, nothing else. A stand-in that
 * gives a method the module does not declare is a fault of the check itself.
 */
export function declaredOnly(name, standIn, declared, undeclared) {
  // Old-interface modules get `getConstants` from React Native's interop layer.
  const methods = declared.legacy
    ? new Set([...declared.methods, 'getConstants'])
    : declared.methods;
  const invented = Object.keys(standIn).filter(
    (key) => typeof standIn[key] === 'function' && !methods.has(key),
  );
  if (invented.length) {
    throw new Error(`the stand-in for ${name} gives ${invented} which ${name} does not declare`);
  }
  const constants = declared.legacy ? (standIn[CONSTANTS] ?? {}) : {};
  const unnamed = Object.keys(constants).filter((key) => !declared.source.includes(`"${key}"`));
  if (unnamed.length) {
    throw new Error(`the stand-in for ${name} gives constants ${unnamed} its native files lack`);
  }
  return new Proxy(standIn, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (Object.hasOwn(target, key) && methods.has(key)) return target[key];
      if (key === 'getConstants' && methods.has(key) && target[CONSTANTS]) {
        return () => target[CONSTANTS];
      }
      if (methods.has(key)) {
        return (
          target[UNANSWERED] ??
          (() => {
            throw new Error(`the check has no answer for ${name}.${key}`);
          })
        );
      }
      if (Object.hasOwn(constants, key)) return constants[key];
      // Promise resolution probes every object for `then`; a phone's module has none either.
      if (key !== 'then') undeclared.add(`${name}.${key}`);
      return undefined;
    },
    has: (_target, key) =>
      typeof key === 'string' && (methods.has(key) || Object.hasOwn(constants, key)),
    // The stand-in is an object of Node's realm, not the bundle's: a walk up its prototypes (the
    // crash SDK's, looking for methods to wrap) would never meet the bundle's Object.prototype
    // and would read Node's one's members off the module. A phone's module ends there.
    getPrototypeOf: () => null,
  });
}

function callbackAnswer(value) {
  return (...args) => {
    const callback = args.find((arg) => typeof arg === 'function');
    if (callback) callback(value);
    return Promise.resolve(value);
  };
}

const PLATFORM_CONSTANTS = {
  android: {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    Version: 34,
    Release: '14',
    Serial: 'unknown',
    Fingerprint: 'startup-check',
    Model: 'Pixel 8',
    Brand: 'google',
    Manufacturer: 'Google',
    uiMode: 'normal',
  },
  ios: {
    isTesting: false,
    reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
    forceTouchAvailable: false,
    interfaceIdiom: 'phone',
    osVersion: '18.0',
    systemName: 'iOS',
    isMacCatalyst: false,
  },
};

export function createNativeModules({
  surface,
  platform,
  settings,
  networking,
  exceptions,
  alerts,
  timers,
  guarded,
}) {
  const storage = new Map();
  const legacy = new Map();
  // The services' SDKs' calls, in order (`name.method` and its arguments): the release variant
  // is held to starting each one.
  const sdkCalls = [];
  const recorded = (name, method, answer) => ({
    [method]: (...args) => {
      sdkCalls.push({ call: `${name}.${method}`, args });
      return answer(...args);
    },
  });
  const answerFalse = callbackAnswer(false);
  const animated = quiet(
    {},
    {
      startAnimatingNode: (_id, _node, _config, done) =>
        timers.setTimeout(() => done?.({ finished: true }), 0),
    },
  );
  const core = {
    PlatformConstants: quiet(PLATFORM_CONSTANTS[platform]),
    DeviceInfo: quiet({ Dimensions: { window: WINDOW, screen: WINDOW } }),
    I18nManager: quiet({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_GB' }),
    SourceCode: quiet({ scriptURL: `file:///app/index.${platform}.bundle` }),
    ExceptionsManager: quiet(
      {},
      {
        reportException: (data) => exceptions.push(data),
        reportFatalException: (message, stack) => exceptions.push({ message, stack }),
        reportSoftException: (message, stack) => exceptions.push({ message, stack }),
        dismissRedbox: () => {},
      },
    ),
    AppState: quiet(
      { initialAppState: 'active' },
      { getCurrentAppState: (success) => success({ app_state: 'active' }) },
    ),
    Appearance: quiet({}, { getColorScheme: () => 'light' }),
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(guarded(callback)) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) =>
        timers.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => timers.clearTimeout(handle),
    },
    StatusBarManager: quiet(
      { HEIGHT: platform === 'ios' ? 47 : 24, DEFAULT_BACKGROUND_COLOR: 0 },
      platform === 'ios' ? { getHeight: (callback) => callback({ height: 47 }) } : {},
    ),
    AccessibilityInfo: quiet(
      {},
      {
        isReduceMotionEnabled: callbackAnswer(false),
        isTouchExplorationEnabled: callbackAnswer(false),
        isAccessibilityServiceEnabled: callbackAnswer(false),
        isHighTextContrastEnabled: callbackAnswer(false),
        isGrayscaleEnabled: callbackAnswer(false),
        isInvertColorsEnabled: callbackAnswer(false),
        getRecommendedTimeoutMillis: callbackAnswer(0),
      },
    ),
    // iOS's own: links, alerts and the accessibility settings.
    LinkingManager: quiet(
      {},
      {
        getInitialURL: () => Promise.resolve(null),
        canOpenURL: () => Promise.resolve(true),
      },
    ),
    AlertManager: quiet({}, { alertWithArgs: (args) => alerts.push(args) }),
    AccessibilityManager: quiet(
      {},
      {
        getCurrentBoldTextState: answerFalse,
        getCurrentGrayscaleState: answerFalse,
        getCurrentInvertColorsState: answerFalse,
        getCurrentReduceMotionState: answerFalse,
        getCurrentReduceTransparencyState: answerFalse,
        getCurrentVoiceOverState: answerFalse,
      },
    ),
    IntentAndroid: quiet(
      {},
      {
        getInitialURL: () => Promise.resolve(null),
        canOpenURL: () => Promise.resolve(true),
      },
    ),
    DialogManagerAndroid: quiet(
      {
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      },
      { showAlert: (config) => alerts.push(config) },
    ),
    PermissionsAndroid: quiet(
      {},
      {
        checkPermission: () => Promise.resolve(true),
        requestPermission: () => Promise.resolve('granted'),
        requestMultiplePermissions: (names) =>
          Promise.resolve(Object.fromEntries(names.map((name) => [name, 'granted']))),
        shouldShowRequestPermissionRationale: () => Promise.resolve(false),
      },
    ),
    NativeAnimatedModule: animated,
    // iOS asks for it by its newer name.
    NativeAnimatedTurboModule: animated,
    // Every flag answers with nothing: React Native's own defaults hold.
    NativeReactNativeFeatureFlagsCxx: reads(),
    WebSocketModule: quiet(),
    ImageLoader: quiet({}, { getSize: () => Promise.resolve({ width: 1, height: 1 }) }),
    NativeDOMCxx: reads({
      linkRootNode: (rootTag) => ({ rootTag, children: [] }),
      isConnected: () => true,
      getChildNodes: () => [],
      compareDocumentPosition: () => 0,
    }),
    // The performance clock; marks and entries are not kept.
    NativePerformanceCxx: reads({
      now: () => performance.now(),
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    }),
    ModalManager: quiet(),
    FrameRateLogger: quiet(),
    DeviceEventManager: quiet(),
    KeyboardObserver: quiet(),
    Timing: quiet(),
    SoundManager: quiet(),
    ...networking.modules,
  };

  const libraries = {
    RNAsyncStorage: quiet(
      {},
      {
        getValues: async (db, keys) =>
          keys.map((key) => ({ key, value: storage.get(`${db}/${key}`) ?? null })),
        setValues: async (db, entries) => {
          for (const { key, value } of entries) storage.set(`${db}/${key}`, value);
          return entries;
        },
        removeValues: async (db, keys) => keys.forEach((key) => storage.delete(`${db}/${key}`)),
        getKeys: async (db) =>
          [...storage.keys()]
            .filter((key) => key.startsWith(`${db}/`))
            .map((key) => key.slice(db.length + 1)),
        clearStorage: async (db) => {
          for (const key of [...storage.keys()]) if (key.startsWith(`${db}/`)) storage.delete(key);
        },
        // The library's default export keeps the version 2 store, through these.
        legacy_multiGet: async (keys) => keys.map((key) => [key, legacy.get(key) ?? null]),
        legacy_multiSet: async (pairs) => pairs.forEach(([key, value]) => legacy.set(key, value)),
        legacy_multiRemove: async (keys) => keys.forEach((key) => legacy.delete(key)),
        legacy_getAllKeys: async () => [...legacy.keys()],
        legacy_clear: async () => legacy.clear(),
      },
    ),
    RNGetRandomValues: { getRandomBase64: (length) => randomBytes(length).toString('base64') },
    RNDeviceInfo: quiet(
      {
        model: 'Pixel 8',
        brand: 'google',
        systemName: platform === 'ios' ? 'iOS' : 'Android',
        systemVersion: platform === 'ios' ? '18.0' : '14',
        appVersion: settings.SHEENIX_APP_VERSION,
        buildNumber: settings.SHEENIX_APP_BUILD_NUMBER,
        bundleId: settings.SHEENIX_PACKAGE_ID,
        isTablet: false,
      },
      {
        getUniqueId: () => Promise.resolve('startup-check-device'),
        getUniqueIdSync: () => 'startup-check-device',
      },
    ),
    RNCSafeAreaContext: quiet({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    }),
    RNGestureHandlerModule: quiet(),
    RNSModule: quiet(),
    RNSVGRenderableModule: quiet(),
    RNSVGSvgViewModule: quiet(),
    RNSVGSoundModule: quiet(),
    RNKeychainManager: quiet(),
    RNMapsAirModule: quiet(),
    // The phone stands by Clapham Common, inside the service area.
    RNCGeolocation: quiet(
      {},
      {
        getCurrentPosition: (_options, success) =>
          success({
            coords: { latitude: 51.4613, longitude: -0.1385, accuracy: 5, altitude: null },
            timestamp: Date.now(),
          }),
        requestAuthorization: (success) => success?.(),
      },
    ),
    // The phone is on Wi-Fi.
    RNCNetInfo: quiet(
      {},
      {
        getCurrentState: () =>
          Promise.resolve({
            type: 'wifi',
            isConnected: true,
            isInternetReachable: true,
            isWifiEnabled: true,
            details: { isConnectionExpensive: false },
          }),
        addListener: () => {},
        removeListeners: () => {},
        configure: () => {},
      },
    ),
    InAppReviewModule: quiet(),
    RNInAppReviewIOS: quiet({ isAvailable: true }),
    // The services' SDKs (release builds): started, with nothing to say yet.
    StripeSdk: quiet(
      {},
      {
        ...recorded('StripeSdk', 'initialise', () => Promise.resolve(null)),
        getConstants: () => ({ API_VERSIONS: { CORE: '2020-03-02', ISSUING: '2020-03-02' } }),
      },
    ),
    OnrampSdk: quiet(),
    NativeRNFBTurboApp: quiet(
      {},
      {
        // The default app, as the release engineer's google-services file makes it.
        getConstants: () => ({
          NATIVE_FIREBASE_APPS: [
            {
              appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
              options: {
                apiKey: 'startup-check-key',
                appId: `1:1:${platform}:1`,
                projectId: 'startup-check',
                messagingSenderId: '1',
                databaseURL: '',
                storageBucket: '',
              },
            },
          ],
          FIREBASE_RAW_JSON: '{}',
        }),
        metaGetAll: () => Promise.resolve({}),
        jsonGetAll: () => Promise.resolve({}),
        preferencesGetAll: () => Promise.resolve({}),
      },
    ),
    NativeRNFBTurboUtils: quiet({}, { getConstants: () => ({ androidPlayServices: {} }) }),
    NativeRNFBTurboMessaging: quiet(
      {},
      {
        getConstants: () => ({
          isAutoInitEnabled: true,
          isDeliveryMetricsExportToBigQueryEnabled: false,
          isNotificationDelegationEnabled: false,
          isRegisteredForRemoteNotifications: true,
        }),
        ...recorded('NativeRNFBTurboMessaging', 'requestPermission', () => Promise.resolve(1)),
        // The start reads the permission; asking waits for a booking.
        hasPermission: () => Promise.resolve(-1),
        ...recorded('NativeRNFBTurboMessaging', 'getToken', () =>
          Promise.resolve('startup-check-messaging-token'),
        ),
        getInitialNotification: () => Promise.resolve(null),
        getIsHeadless: () => Promise.resolve(false),
      },
    ),
    // The crash SDK's native side: started with the DSN, its release the build's own; envelopes
    // are kept (base64) so the check can tell a crash report from a session.
    RNSentry: quiet(
      {},
      {
        ...recorded('RNSentry', 'initNativeSdk', () => Promise.resolve(true)),
        ...recorded('RNSentry', 'captureEnvelope', () => Promise.resolve(true)),
        fetchNativeRelease: () =>
          Promise.resolve({
            id: settings.SHEENIX_PACKAGE_ID,
            version: settings.SHEENIX_APP_VERSION,
            build: settings.SHEENIX_APP_BUILD_NUMBER,
          }),
        crashedLastRun: () => Promise.resolve(false),
        fetchNativePackageName: () => settings.SHEENIX_PACKAGE_ID,
        getCurrentReplayId: () => null,
        setActiveSpanId: () => false,
        setCurrentScopePropagationContext: () => false,
        addBreadcrumb: () => {},
        clearBreadcrumbs: () => {},
        setContext: () => {},
        removeContext: () => {},
        setExtra: () => {},
        setTag: () => {},
        setUser: () => {},
        setAttribute: () => {},
        setAttributes: () => {},
        removeAttribute: () => {},
      },
    ),
    IntercomEventEmitter: quiet(
      platform === 'ios'
        ? {
            UNREAD_COUNT_CHANGE_NOTIFICATION:
              'IntercomUnreadConversationCountDidChangeNotification',
            WINDOW_DID_HIDE_NOTIFICATION: 'IntercomWindowDidHideNotification',
            WINDOW_DID_SHOW_NOTIFICATION: 'IntercomWindowDidShowNotification',
          }
        : {
            UNREAD_COUNT_CHANGE_NOTIFICATION:
              'IntercomUnreadConversationCountDidChangeNotification',
          },
    ),
    IntercomModule: quiet(
      {},
      {
        ...recorded('IntercomModule', 'initialize', () => Promise.resolve(true)),
        ...recorded('IntercomModule', 'loginUserWithUserAttributes', () => Promise.resolve(true)),
        ...recorded('IntercomModule', 'updateUser', () => Promise.resolve(true)),
      },
    ),
  };

  const all = { ...core, ...libraries };
  // Reads a library makes of its own module on a platform whose module lacks them: undefined on
  // the phone too, and the library's own affair (the chat SDK names iOS's window events on both).
  const libraryOwnReads =
    platform === 'android'
      ? [
          'IntercomEventEmitter.WINDOW_DID_HIDE_NOTIFICATION',
          'IntercomEventEmitter.WINDOW_DID_SHOW_NOTIFICATION',
        ]
      : [];
  const missing = new Set();
  const undeclared = new Set();
  // Checked as they are made: a stand-in with a method its module lacks stops the check.
  const linked = new Map();
  for (const [name, standIn] of Object.entries(all)) {
    const declared = surface.modules.get(name);
    if (declared) linked.set(name, declaredOnly(name, standIn, declared, undeclared));
  }
  return {
    get(name) {
      if (linked.has(name)) return linked.get(name);
      // Expo's module, which the payment SDK looks for to name itself; absent from this app.
      if (name === 'NativeUnimoduleProxy') return null;
      // Only the other platform's build links it: null here as on the phone.
      if (surface.elsewhere.has(name)) return null;
      missing.add(surface.modules.has(name) ? name : `${name} (not in the ${platform} build)`);
      return null;
    },
    missing,
    get undeclared() {
      return new Set([...undeclared].filter((read) => !libraryOwnReads.includes(read)));
    },
    sdkCalls,
  };
}
