// Screens and hooks reach the platform services through this context, as workers reach them
// through the effect runner's context: a screen test renders with a fake platform instead of
// patching the app's registry.
import { createContext, type ReactNode, useContext } from 'react';

import type { Platform } from './types';

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}): React.JSX.Element {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform services of the app; throws outside `PlatformProvider` so a missing provider is found at once. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform() is used outside <PlatformProvider>');
  return platform;
}
