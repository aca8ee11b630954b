// Phone builds show the system's launch screen, which goes by itself once the first screen shows.
export function hideStartupSplash(): void {}
