/*
 * Installs the filter twice on one fake console and sends three warnings through it. The matching
 * text is dropped, another text passes, and so does an object, because the filter checks for a
 * string before comparing its start.
 */
import { describe, expect, it, vi } from 'vitest';

import { callbackParamsWarning, quietCallbackParamsWarning } from './callbackParamsWarning';

describe('quietCallbackParamsWarning', () => {
  it('drops only the warning about function parameters, once installed twice', () => {
    const warn = vi.fn();
    const target = { warn };
    quietCallbackParamsWarning(target);
    quietCallbackParamsWarning(target);
    target.warn(`${callbackParamsWarning}. Check:\n\nLocationModal > params.onComplete (Function)`);
    target.warn('Found screens with the same name nested inside one another.');
    target.warn({ not: 'a text' });
    expect(warn.mock.calls).toEqual([
      ['Found screens with the same name nested inside one another.'],
      [{ not: 'a text' }],
    ]);
  });
});
