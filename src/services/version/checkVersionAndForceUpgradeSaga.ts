// On every return to the foreground: compare the installed version with the backend's minimum
// for this platform and, when the app is too old, put up an alert that only leads to the store.
import { call } from 'redux-saga/effects';

import type { ApiClient } from '../../api/apiClient';
import type { VersionAnswer } from '../../api/types';
import { readBuildSetting } from '../../app/buildSettings';
import { config } from '../../app/config';
import { diagnosticLog } from '../../lib/diagnosticLog';
import { getPlatform } from '../../platform/sagaContext';
import type { Platform } from '../../platform/types';
import { reportedRequest } from '../workers';
import { isVersionSupported, type StoreHosts, storeLinks } from './versionCheck';

export const UPGRADE_TITLE = 'New release: please upgrade';
export const UPGRADE_MESSAGE = 'There is an updated version available.';
export const UPGRADE_BUTTON = 'Upgrade';

export interface UpgradeDependencies {
  appStoreId?: string;
  hosts: StoreHosts;
}

const settingsDependencies = (): UpgradeDependencies => ({
  appStoreId: config.appStoreId,
  hosts: {
    appStoreHost: readBuildSetting('SHEENIX_APP_STORE_HOST'),
    playStoreUrlBase: readBuildSetting('SHEENIX_PLAY_STORE_URL_BASE'),
  },
});

export async function openStorePage(
  platform: Platform,
  dependencies: UpgradeDependencies,
): Promise<void> {
  const { device, linking } = platform;
  const storeId = (device.isIos && dependencies.appStoreId) || device.packageId;
  const links = storeLinks(device.isIos, storeId, dependencies.hosts);
  try {
    if (await linking.canOpenURL(links.first)) {
      await linking.openURL(links.first);
    } else if (links.fallback) {
      await linking.openURL(links.fallback);
    }
  } catch (error) {
    // The alert has closed already; a store that will not open leaves the app usable.
    platform.crashReporter.captureException(error);
  }
}

export function showUpgradeAlert(platform: Platform, dependencies: UpgradeDependencies): void {
  platform.alerts.show(
    UPGRADE_TITLE,
    UPGRADE_MESSAGE,
    [{ text: UPGRADE_BUTTON, onPress: () => void openStorePage(platform, dependencies) }],
    { cancelable: false },
  );
}

export function* checkVersionAndForceUpgradeSaga(
  api: ApiClient,
  _action?: unknown,
  dependencies: UpgradeDependencies = settingsDependencies(),
) {
  const platform = yield* getPlatform();
  yield* reportedRequest<VersionAnswer>(call([api, api.getVersion]), {
    onSuccess: (_result, answer) => {
      const installed = platform.device.appVersion;
      if (!installed) {
        // A build without SHEENIX_APP_VERSION cannot be judged; never lock customers out for it.
        diagnosticLog.write('Version check skipped: the build has no app version');
        return;
      }
      const minimum = platform.device.isIos ? answer?.minIosVersion : answer?.minAndroidVersion;
      if (!isVersionSupported(installed, minimum as string)) {
        showUpgradeAlert(platform, dependencies);
      }
    },
  });
}
