// Where kit components report failures they swallow (the activity button's failed press).
// The root component provides the platform's crash reporter; tests provide a fake.
import { createContext, type ReactNode, useContext } from 'react';

import type { CrashReporter } from '../platform/crashReporter/types';

export type KitCrashReporter = Pick<CrashReporter, 'captureException'>;

const consoleReporter: KitCrashReporter = {
  captureException(error) {
    console.error('[sheenix] unreported failure', error);
  },
};

const CrashReporterContext = createContext<KitCrashReporter>(consoleReporter);

export function KitCrashReporterProvider({
  reporter,
  children,
}: {
  reporter: KitCrashReporter;
  children?: ReactNode;
}) {
  return <CrashReporterContext.Provider value={reporter}>{children}</CrashReporterContext.Provider>;
}

export function useKitCrashReporter(): KitCrashReporter {
  return useContext(CrashReporterContext);
}
