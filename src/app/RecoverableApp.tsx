// The app component under the root error boundary, which reports to the platform's crash
// reporter. After a render fault the way back starts the navigation again at the first screen,
// whatever the address says, so the faulty screen is not drawn again at once.
import { useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import { AppComponent } from './AppComponent';
import { RootErrorBoundary } from './RootErrorBoundary';

export function RecoverableApp() {
  const { crashReporter } = usePlatform();
  const [recoveries, setRecoveries] = useState(0);
  return (
    <RootErrorBoundary reporter={crashReporter} onReset={() => setRecoveries((count) => count + 1)}>
      <AppComponent startAtFirstScreen={recoveries > 0} />
    </RootErrorBoundary>
  );
}
