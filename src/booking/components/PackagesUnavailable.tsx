// What the Services tab shows in place of the packages when they could not be loaded: a short
// notice and a way to ask again (the location and car fields stay above it).
import { LoadFailedNotice } from './LoadFailedNotice';

export const PACKAGES_UNAVAILABLE_TEXT = 'The services here could not be loaded';

export function PackagesUnavailable({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <LoadFailedNotice
      text={PACKAGES_UNAVAILABLE_TEXT}
      onTryAgain={onTryAgain}
      testID="packages-unavailable"
    />
  );
}
