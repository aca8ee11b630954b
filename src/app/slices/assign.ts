// Copy-with for slice reducers: a new record only when some field really changes, so an action
// that changes nothing leaves the slice (and the root state) identical.
export function assign<S extends object>(state: S, changes: Partial<S>): S {
  for (const key of Object.keys(changes) as Array<keyof S>) {
    if (!Object.is(state[key], changes[key])) return { ...state, ...changes };
  }
  return state;
}
