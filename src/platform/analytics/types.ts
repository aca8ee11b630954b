// The phone platform's own analytics: user properties (and the user id) of this app install.
// One implementation serves both builds: it is plain HTTP to the collector through fetch.
export interface PlatformAnalytics {
  /** Sets one user property; null removes it. Never throws: analytics must not break the caller. */
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** Ties this install's analytics to a user id; null unties it. Never throws. */
  setUserId(id: string | null): Promise<void>;
}
