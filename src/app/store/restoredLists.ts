// Puts the stored lists' later pages in the state once they have been read after the start: a
// list the app has changed meanwhile keeps the app's value.
import type { Reducer } from 'redux';

import type { AppAction } from '../actions';
import type { RootState } from '../rootReducer';
import { valueAt, withValueAt } from './pagedLists';
import type { RestoredList } from './sliceStorage';

// Under the persistence engine's prefix: the engine passes it on to the slices untouched, and
// readers of the app's own actions leave it out as one of the engine's.
export const LIST_PAGES_RESTORED = 'persist/LIST_PAGES_RESTORED';

interface ListPagesRestoredAction {
  type: typeof LIST_PAGES_RESTORED;
  payload: RestoredList[];
}

// The app's action union has no engine actions; this one passes through the same stages.
export const listPagesRestoredAction = (lists: RestoredList[]) =>
  ({
    type: LIST_PAGES_RESTORED,
    payload: lists,
  }) satisfies ListPagesRestoredAction as unknown as AppAction;

function restoredListsOf(action: { type: unknown }): RestoredList[] | null {
  return action.type === LIST_PAGES_RESTORED
    ? (action as unknown as ListPagesRestoredAction).payload
    : null;
}

export function withRestoredLists(
  reducer: Reducer<RootState, AppAction>,
): Reducer<RootState, AppAction> {
  return (state, action) => {
    const lists = state ? restoredListsOf(action) : null;
    if (!state || !lists) return reducer(state, action);
    let next: unknown = state;
    for (const { member, path, head, items } of lists) {
      const at = [member, ...path];
      if (valueAt(next, at) === head) next = withValueAt(next, at, items);
    }
    return next as RootState;
  };
}
