// A port whose implementation is made on its first call, so the SDK behind it (Metro runs a
// module when it is first required) loads when the app first needs it, not at start.
type Method = (...args: never[]) => unknown;

export function madeOnFirstUse<Port extends { [Name in keyof Port]: Method }>(
  make: () => Port,
  methods: ReadonlyArray<keyof Port>,
): Port {
  let made: Port | undefined;
  const entries = methods.map((name) => [
    name,
    (...args: never[]) => {
      made ??= make();
      return made[name](...args);
    },
  ]);
  // Built from the port's own method names, each passing its arguments through unchanged.
  return Object.fromEntries(entries) as Port;
}
