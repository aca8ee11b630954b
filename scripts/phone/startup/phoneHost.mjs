// Runs a phone bundle in a Node `vm` context shaped like React Native's bridgeless host on
// Android or iOS: Hermes' own globals (and none it lacks), the Fabric UI manager and the native
// modules and views the build links in as stand-ins, and the callable modules
// (RCTDeviceEventEmitter...) the native side talks back through. It also counts which of the
// bundle's modules run, to keep the start-up cost in view.
import { atob, btoa } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import { clearInterval, setInterval } from 'node:timers';
import { TextEncoder } from 'node:util';
import vm from 'node:vm';

import { createFabricStandIn } from './fabric.mjs';
import { shapeLikeHermes } from './hermesGlobals.mjs';
import { createNativeModules } from './nativeModules.mjs';
import { createNetworkingStandIn } from './networking.mjs';

const LOG_LEVELS = ['log', 'info', 'warn', 'error'];

/**
 * `firstScreen` is a text the first screen shows: the module cost is also taken at the commit
 * that first draws it.
 */
export function createPhoneHost({ platform, settings, surface, firstScreen }) {
  const exceptions = [];
  const alerts = [];
  const logs = [];
  const requests = [];
  const callable = new Map();
  const handles = new Set();

  let context;
  // The host calls into JavaScript the way React Native's runtime does: an error thrown there goes
  // to the app's global error handler (ErrorUtils), which reports it as an exception.
  const guarded =
    (callback) =>
    (...args) => {
      try {
        return callback(...args);
      } catch (error) {
        if (context?.ErrorUtils) context.ErrorUtils.reportFatalError(error);
        else exceptions.push({ message: String(error) });
        return undefined;
      }
    };

  const timers = {
    setTimeout: (callback, ms, ...args) => {
      const handle = setTimeout(() => {
        handles.delete(handle);
        guarded(callback)(...args);
      }, ms);
      handles.add(handle);
      return handle;
    },
    clearTimeout: (handle) => {
      handles.delete(handle);
      clearTimeout(handle);
    },
    setInterval: (callback, ms, ...args) => {
      const handle = setInterval(guarded(callback), ms, ...args);
      handles.add(handle);
      return handle;
    },
    clearInterval: (handle) => {
      handles.delete(handle);
      clearInterval(handle);
    },
  };

  function callableModule(name) {
    const entry = callable.get(name);
    return typeof entry === 'function' ? entry() : entry;
  }

  const networking = createNetworkingStandIn({
    emit: (event, args) =>
      guarded(() => callableModule('RCTDeviceEventEmitter').emit(event, args))(),
    onRequest: (request) => requests.push(request),
  });
  const needs = { surface, platform, settings, networking, exceptions, alerts, timers, guarded };
  const modules = createNativeModules(needs);
  let atFirstScreen;
  const fabric = createFabricStandIn(surface.views, (_rootTag, texts) => {
    if (!atFirstScreen && firstScreen && texts.includes(firstScreen)) atFirstScreen = moduleCost();
  });

  // Metro's module table, watched: which modules the bundle defines and which of them ran.
  const defined = new Map();
  const ran = new Set();
  let define;
  const host = {
    ...timers,
    requestAnimationFrame: (callback) => timers.setTimeout(() => callback(Date.now()), 16),
    cancelAnimationFrame: (handle) => timers.clearTimeout(handle),
    // What Hermes itself provides beyond the language: an encoder, but no decoder.
    HermesInternal: { hasPromise: () => true },
    TextEncoder,
    atob,
    btoa,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message, level) =>
      logs.push({ level: LOG_LEVELS[level] ?? 'log', message }),
    // The bridgeless host.
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: (name) => modules.get(name),
    nativeModuleProxy: new Proxy({}, { get: (_target, name) => modules.get(String(name)) }),
    nativeFabricUIManager: fabric.manager,
    __nativeComponentRegistry__hasComponent: (name) => surface.views.has(name),
  };
  Object.defineProperty(host, '__d', {
    set: (value) => {
      define = value;
    },
    get: () => (factory, id, dependencies) => {
      defined.set(id, factory.toString());
      define(
        function (...args) {
          ran.add(id);
          return factory.apply(this, args);
        },
        id,
        dependencies,
      );
    },
  });
  /** The size of the module code that has run so far, against all the bundle defines. */
  function moduleCost() {
    let total = 0;
    let started = 0;
    for (const [id, source] of defined) {
      total += source.length;
      if (ran.has(id)) started += source.length;
    }
    return { started, total };
  }

  context = vm.createContext(host);
  shapeLikeHermes(context, platform);

  return {
    /** Runs the bundle; what it throws while loading is a crash at start on a phone. */
    run(code, filename) {
      try {
        vm.runInContext(code, context, { filename });
      } catch (error) {
        exceptions.push({ message: `the bundle threw while loading: ${error}` });
      }
    },
    /** The bundle's exceptions, and what it asked of the native side that a phone lacks. */
    nativeProblems() {
      return [
        ...exceptions.map((exception) => `exception: ${exception.message}`),
        ...[...modules.missing].map((name) => `native module without a stand-in: ${name}`),
        ...[...modules.undeclared].map((call) => `${call} is not declared by the module`),
        ...[...fabric.missingViews].map((name) => `native view not in the build: ${name}`),
      ];
    },
    appRegistry: () => context.RN$AppRegistry,
    texts: (rootTag) => fabric.texts(rootTag),
    press: (rootTag, text) => fabric.press(rootTag, text),
    moduleCost,
    /** The module cost when the first screen was first drawn (none while it is not). */
    firstScreenCost: () => atFirstScreen,
    /** Whether a module whose code contains `marker` has run. */
    hasRun: (marker) => [...ran].some((id) => defined.get(id)?.includes(marker)),
    exceptions,
    alerts,
    logs,
    requests,
    sdkCalls: modules.sdkCalls,
    stop() {
      networking.stop();
      for (const handle of handles) {
        clearTimeout(handle);
        clearInterval(handle);
      }
    },
  };
}
