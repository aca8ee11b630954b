// A port made on first use: nothing made until a method is called, then made once, and every
// call reaches the one it made with its arguments and answer.
import { describe, expect, it, vi } from 'vitest';

import { madeOnFirstUse } from './madeOnFirstUse';

interface Port {
  greet(name: string): string;
  count(): number;
}

describe('a port made on first use', () => {
  it('makes it at the first call, once, and passes calls through', () => {
    let calls = 0;
    const make = vi.fn((): Port => ({
      greet: (name) => `hello ${name}`,
      count: () => (calls += 1),
    }));
    const port = madeOnFirstUse(make, ['greet', 'count']);
    expect(make).not.toHaveBeenCalled();

    expect(port.greet('Ann')).toBe('hello Ann');
    expect(port.count()).toBe(1);
    expect(port.count()).toBe(2);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
