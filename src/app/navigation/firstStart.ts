// A new customer's first screen is the parking map with its welcome sheet, over the Services tab.
// Opened at the first screen's address, the navigation starts there instead of drawing the tab and
// then navigating (a second pass, with the map screen's code fetched only then), and the start
// waits for that code before it draws: shown behind a spinner first, React would hold the screen
// back for a moment more once it came.
import type { InitialState } from '@react-navigation/native';

import { needsFirstStart } from '../../booking/screens/firstStart';
import { claimFirstScreen } from '../../lib/firstScreen';
import type { RootState } from '../rootReducer';
import { LocationModalRoute } from './lazyScreens';
import type { LocationModalParams } from './routes';

// Phones have no address: they start on the tab, which opens the map.
const page = globalThis as { location?: { pathname?: string; search?: string } };

const atFirstScreenAddress = (): boolean =>
  typeof page.location?.pathname === 'string' &&
  /^\/*$/.test(page.location.pathname) &&
  !page.location.search;

/**
 * The map with its welcome sheet. The Services tab hands it the place picker's receiver as it
 * draws (it asks for the same screen again); until then a picked place is not taken.
 */
const welcomeParams: LocationModalParams = {
  headerButtonType: 'NONE',
  firstTime: true,
  onComplete: () => false,
};

export interface FirstStart {
  state: InitialState;
  /** Settles once the map screen's code is in. */
  arrived: Promise<void>;
}

/** The state a fresh start opens with, when it is a new customer's at the first address. */
export function firstStart(state: RootState): FirstStart | undefined {
  if (!atFirstScreenAddress() || !needsFirstStart(state)) return undefined;
  // Its welcome sheet is the first screen, and says when it is shown.
  claimFirstScreen();
  return {
    state: { routes: [{ name: 'MainStack' }, { name: 'LocationModal', params: welcomeParams }] },
    arrived: LocationModalRoute.arrived(),
  };
}
