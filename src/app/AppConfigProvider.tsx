// The app's configuration for screens, as React context: the root component provides the one
// read at start. Outside a provider (component tests) it is a build without settings.
import { createContext, type ReactNode, useContext } from 'react';

import type { AppConfig } from './config';

const AppConfigContext = createContext<AppConfig>(Object.freeze({}));

export function AppConfigProvider({
  config,
  children,
}: {
  config: AppConfig;
  children: ReactNode;
}) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  return useContext(AppConfigContext);
}
