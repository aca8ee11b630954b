// Rendering under a platform (a complete fake unless given one), for components that reach
// platform services through `usePlatform()`.
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';

import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { createFakePlatform } from './fakePlatform';

/** A Testing Library wrapper; `rerender` keeps it. */
export function withPlatform(platform: Platform = createFakePlatform()) {
  return function PlatformWrapper({ children }: { children: ReactNode }) {
    return <PlatformProvider platform={platform}>{children}</PlatformProvider>;
  };
}

export function renderWithPlatform(ui: ReactElement, platform?: Platform) {
  return render(ui, { wrapper: withPlatform(platform) });
}
