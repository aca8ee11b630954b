// The backend client for hooks, as React context: the root component provides the one the
// workers use, a test its own.
import { createContext, type ReactNode, useContext } from 'react';

import type { ApiClient } from './apiClient';

const ApiContext = createContext<ApiClient | null>(null);

export function ApiProvider({ api, children }: { api: ApiClient; children: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

export function useApi(): ApiClient {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi() is used outside an <ApiProvider>');
  return api;
}
