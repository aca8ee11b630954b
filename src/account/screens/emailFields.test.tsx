/*
 * Runs one shared check over a table of account screens: each row opens its route, finds the
 * e-mail field by its label, and expects a text input whose attributes carry the e-mail hints. It
 * then types values with outer spaces and expects to read them back unchanged.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { navigate } from '../../app/navigation/navigationRef';
import { renderAccountScreens } from '../testing/accountHarness';

// A browser trims the value of <input type="email"> before the app reads it, so every e-mail field
// is a text input that only asks for the e-mail keyboard and autofill.
const emailFields = [
  { name: 'sign-in', route: 'Login', label: 'Email' },
  {
    name: 'password reset',
    route: 'ForgotPassword',
    label: 'Enter the email address you used to register',
  },
  { name: 'sign-up', route: 'SignUp', label: 'Email' },
] as const;

describe('e-mail fields', () => {
  it.each(emailFields)(
    '$name: a text input with the e-mail hints, keeping what is typed',
    async ({ route, label }) => {
      await renderAccountScreens();
      // The harness has to be rendered first, since this moves through the app's shared
      // navigation; the label is then awaited, not read at once.
      act(() => navigate(route, { onComplete: () => undefined }));
      const field = (await screen.findByLabelText(label)) as HTMLInputElement;
      expect(field.type).toBe('text');
      expect({
        inputmode: field.getAttribute('inputmode'),
        autocomplete: field.getAttribute('autocomplete'),
        autocapitalize: field.getAttribute('autocapitalize'),
        autocorrect: field.getAttribute('autocorrect'),
      }).toEqual({
        inputmode: 'email',
        autocomplete: 'email',
        autocapitalize: 'none',
        autocorrect: 'off',
      });
      // Spaces alone go first: trimmed they would leave nothing, so a field that trims fails here
      // before a real address is tried.
      fireEvent.change(field, { target: { value: '  ' } });
      expect(field.value).toBe('  ');
      fireEvent.change(field, { target: { value: ' sam@example.com ' } });
      expect(field.value).toBe(' sam@example.com ');
    },
  );
});
