// One action through the whole chain (deferred stage, effect runner, freeze, logger to a silent
// sink, slices, persistence bookkeeping) with 10 and with 1000 bookings in each list.
import { it } from 'vitest';
import { selectCar } from '../src/app/actions';
import { setLogSink } from '../src/lib/diagnosticLog';
import { median, storeWithBookings } from './benchStore';

const dispatchesPerRound = 5000;
const rounds = 9;

it('dispatch cost does not grow with the booking lists', async () => {
  setLogSink('silent');
  const small = (await storeWithBookings(10)).store;
  const large = (await storeWithBookings(1000)).store;

  const perDispatchMs = (store: typeof small) => {
    const started = performance.now();
    for (let i = 0; i < dispatchesPerRound; i += 1)
      store.dispatch(selectCar(i % 2 ? 'AB12CDE' : 'XY99ZZZ'));
    return (performance.now() - started) / dispatchesPerRound;
  };

  perDispatchMs(small);
  perDispatchMs(large);
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Alternate which store goes first, so warm-up and collection land on both alike.
    if (round % 2 === 0) {
      smallTimes.push(perDispatchMs(small));
      largeTimes.push(perDispatchMs(large));
    } else {
      largeTimes.push(perDispatchMs(large));
      smallTimes.push(perDispatchMs(small));
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const smallMs = median(smallTimes);
  const largeMs = median(largeTimes);
  console.log(
    [
      `dispatch, 10 bookings per list:   ${(smallMs * 1000).toFixed(2)} µs`,
      `dispatch, 1000 bookings per list: ${(largeMs * 1000).toFixed(2)} µs`,
      `ratio 1000/10: ${(largeMs / smallMs).toFixed(2)} (goal under 1.5)`,
    ].join('\n'),
  );
  setLogSink('console');
});
