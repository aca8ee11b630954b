// What a phone build links in, read from the libraries themselves when the check starts: each
// native module's methods and each native view's name, from the codegen specs (React Native's and
// every dependency's `codegenConfig`) and, for the libraries still on the old native-module
// interface, from their Android and iOS native files. The stand-ins answer only these.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// React Native's views whose view configs are written in JavaScript rather than codegen specs.
const CORE_VIEWS = [
  'RCTView',
  'RCTText',
  'RCTRawText',
  'RCTVirtualText',
  'RCTParagraph',
  'RCTScrollView',
  'RCTScrollContentView',
  'AndroidHorizontalScrollView',
  'RCTImageView',
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
];

// Libraries on the old interface: the native files that declare their modules' methods and
// constants.
const LEGACY_MODULES = {
  // The chat SDK's event emitter is still on the old interface; its main module has a codegen schema.
  '@intercom/intercom-react-native': [
    {
      name: 'IntercomEventEmitter',
      android: ['android/src/main/java/com/intercom/reactnative/IntercomEventEmitter.java'],
      ios: ['ios/IntercomEventEmitter.h', 'ios/IntercomEventEmitter.m'],
    },
  ],
  'react-native-device-info': [
    {
      name: 'RNDeviceInfo',
      android: ['android/src/main/java/com/learnium/RNDeviceInfo/RNDeviceModule.java'],
      ios: ['ios/RNDeviceInfo/RNDeviceInfo.h', 'ios/RNDeviceInfo/RNDeviceInfo.m'],
    },
  ],
  'react-native-in-app-review': [
    {
      name: 'InAppReviewModule',
      android: ['android/src/main/java/com/ibits/react_native_in_app_review/AppReviewModule.java'],
    },
    { name: 'RNInAppReviewIOS', ios: ['ios/RNInAppReviewIOS.m', 'ios/RNInAppReviewIOS.swift'] },
  ],
};

const CODEGEN_PLATFORM = { android: 'android', ios: 'iOS' };

/** The methods a Java or Kotlin module marks `@ReactMethod`. */
export function androidMethods(source) {
  const found = new Set();
  const pattern =
    /@ReactMethod(?:\([^)]*\))?\s+(?:public\s+|override\s+)*(?:fun\s+(\w+)|[\w<>[\],\s]+?\s(\w+)\s*\()/g;
  for (const match of source.matchAll(pattern)) found.add(match[1] ?? match[2]);
  return found;
}

/**
 * The methods an Objective-C module exports (the selector's first part is the JavaScript name),
 * with the listener pair an RCTEventEmitter subclass inherits.
 */
export function iosMethods(source) {
  const found = new Set(
    /@interface\s+\w+\s*:\s*RCTEventEmitter\b/.test(source)
      ? ['addListener', 'removeListeners']
      : [],
  );
  const pattern =
    /RCT_(?:EXPORT|EXTERN)_(?:BLOCKING_SYNCHRONOUS_)?METHOD\(\s*(\w+)|RCT_REMAP_METHOD\(\s*(\w+)/g;
  for (const match of source.matchAll(pattern)) found.add(match[1] ?? match[2]);
  return found;
}

// A module declaration excluded from both platforms is a C++ module, which both have.
function onPlatform(excluded = [], platform) {
  return excluded.length > 1 || !excluded.includes(CODEGEN_PLATFORM[platform]);
}

function codegenLibraries(packageDir) {
  const config = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')).codegenConfig;
  if (!config) return [];
  return (config.libraries ?? [config]).filter((library) => library.jsSrcsDir);
}

function hasNativeCode(packageDir) {
  return ['android', 'ios'].some((folder) => existsSync(join(packageDir, folder)));
}

/**
 * What `platform` links in: `modules` maps each module's name to `{ methods, legacy, source }`
 * (`source`: an old-interface module's native files, where its constants are named), `views`
 * holds every native view's name.
 */
function readPlatform(root, platform) {
  const require = createRequire(join(root, 'package.json'));
  const {
    combineSchemasInFileList,
  } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema.js');
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const modules = new Map();
  const views = new Set(CORE_VIEWS);
  const declare = (name, methods, legacy, source = '') => {
    const entry = modules.get(name) ?? { methods: new Set(), legacy, source };
    for (const method of methods) entry.methods.add(method);
    modules.set(name, entry);
  };

  for (const name of ['react-native', ...Object.keys(manifest.dependencies ?? {})]) {
    const packageDir = dirname(require.resolve(`${name}/package.json`));
    const libraries = codegenLibraries(packageDir);
    const legacy = LEGACY_MODULES[name];
    if (!libraries.length && !legacy) {
      if (hasNativeCode(packageDir)) {
        throw new Error(
          `${name} has native code but neither codegen specs nor a known module file`,
        );
      }
      continue;
    }
    for (const library of libraries) {
      const schema = combineSchemasInFileList(
        [join(packageDir, library.jsSrcsDir)],
        platform,
        null,
      );
      for (const declared of Object.values(schema.modules)) {
        if (declared.type === 'NativeModule') {
          if (!onPlatform(declared.excludedPlatforms, platform)) continue;
          declare(
            declared.moduleName,
            // The codegen schema keeps a module's methods under this field of its own naming.
            declared.spec.methods.map((method) => method.name),
            false,
          );
        } else {
          for (const [component, details] of Object.entries(declared.components)) {
            if (onPlatform(details.excludedPlatforms, platform))
              views.add(details.paperComponentName ?? component);
          }
        }
      }
    }
    for (const module of legacy ?? []) {
      const files = module[platform];
      if (!files) continue;
      const source = files.map((file) => readFileSync(join(packageDir, file), 'utf8')).join('\n');
      const methods = platform === 'ios' ? iosMethods(source) : androidMethods(source);
      declare(module.name, methods, true, source);
    }
  }
  return { modules, views };
}

/**
 * The native surface of `platform`, and `elsewhere`: the modules only the other platform links,
 * which a cross-platform library may ask for (and get null, as on the phone).
 */
export function readNativeSurface({ root, platform }) {
  const surface = readPlatform(root, platform);
  const other = readPlatform(root, platform === 'ios' ? 'android' : 'ios');
  const elsewhere = new Set([...other.modules.keys()].filter((name) => !surface.modules.has(name)));
  return { ...surface, elsewhere };
}
