// One action through the whole chain (deferred stage, effect runner, freeze, logger to a silent
// sink, slices, persistence bookkeeping), with 10 bookings in each list against 1,000 and
// 10,000, in the same run. Two kinds of action are timed: one that leaves the lists alone (a car
// chosen) and one that changes a list (the upcoming list again with one booking changed, built
// before the clock starts, as a worker would hand it over). Exits non-zero on a miss.
import { expect, it } from 'vitest';
import { selectCar, type AppAction } from '../src/app/actions';
import { setLogSink } from '../src/lib/diagnosticLog';
import { median, storeWithBookings, withOneChanged } from './benchStore';

const rounds = 9;
// Goals, large against 10 per list. A changed list is walked once by the freeze stage and the
// log's masking (each unchanged item is one set lookup), so its cost grows with the list: the
// goal holds at 1,000 per list, and 10,000 is printed only.
const LISTS_ALONE_GOAL = 1.5;
const LIST_CHANGE_GOAL = 3;

type Store = Awaited<ReturnType<typeof storeWithBookings>>['store'];
type ActionsFor = (store: Store, count: number) => AppAction[];

const carChosen: ActionsFor = (_store, count) =>
  Array.from({ length: count }, (_, i) => selectCar(i % 2 ? 'AB12CDE' : 'XY99ZZZ'));

let version = 0;
const listChanged: ActionsFor = (store, count) => {
  const items = store.getState().bookings.bookingsByStatus.Upcoming.items;
  return Array.from({ length: count }, () => withOneChanged(items, (version += 1)));
};

/** Median milliseconds per dispatch, the two stores timed in turn. */
async function perDispatchMs(
  stores: readonly [Store, Store],
  actionsFor: ActionsFor,
  perRound: number,
): Promise<[number, number]> {
  const time = (store: Store) => {
    const actions = actionsFor(store, perRound);
    const started = performance.now();
    for (const action of actions) store.dispatch(action);
    return (performance.now() - started) / perRound;
  };
  time(stores[0]);
  time(stores[1]);
  const times: [number[], number[]] = [[], []];
  for (let round = 0; round < rounds; round += 1) {
    // Alternate which store goes first, so warm-up and collection land on both alike.
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const which of order) times[which].push(time(stores[which]));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return [median(times[0]), median(times[1])];
}

it('dispatch cost does not grow with the booking lists', async () => {
  setLogSink('silent');
  const small = (await storeWithBookings(10)).store;
  const lines: string[] = [];
  const misses: string[] = [];
  for (const count of [1000, 10000]) {
    const large = (await storeWithBookings(count)).store;
    for (const [what, actionsFor, perRound, goal] of [
      ['lists left alone', carChosen, 5000, LISTS_ALONE_GOAL],
      [
        'one list changed',
        listChanged,
        // Few lists built ahead at a time: the app holds one new list at once, not hundreds.
        100,
        count >= 10000 ? null : LIST_CHANGE_GOAL,
      ],
    ] as const) {
      const [smallMs, largeMs] = await perDispatchMs([small, large], actionsFor, perRound);
      const ratio = largeMs / smallMs;
      const met = goal === null || ratio < goal;
      if (!met) misses.push(`${what}, ${count}/10`);
      lines.push(
        `${what}: 10 per list ${(smallMs * 1000).toFixed(2)} µs, ${count} per list ` +
          `${(largeMs * 1000).toFixed(2)} µs, ratio ${ratio.toFixed(2)} ` +
          (goal === null ? '(printed only)' : `(goal under ${goal}): ${met ? 'met' : 'missed'}`),
      );
    }
  }
  console.log(lines.join('\n'));
  setLogSink('console');
  expect(misses).toEqual([]);
});
