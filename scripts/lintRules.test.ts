// The app's own lint rules refuse what they are for and let the allowed folders be: a selector or
// a file pattern that stops matching would otherwise pass every file in silence.
import { resolve } from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Feeds short snippets to the repository's own ESLint configuration and checks which of a chosen
 * set of rules complain. Each case pairs source text with a path; the path is taken relative to
 * the repository root and decides which parts of the configuration apply. The single test body
 * lints the text, keeps the ids of the watched rules and compares them with what the case expects.
 * The cases share this one ESLint instance.
 */
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') });

/**
 * These two names hold the same rule id, so a result does not show which restriction matched. A
 * snippet written for one of them should break only that one, or its case could pass for the
 * other's reason.
 */
const colour = 'no-restricted-syntax';
const secret = 'no-restricted-syntax';
const imports = '@typescript-eslint/no-restricted-imports';
const noConsole = 'no-console';

/**
 * The path matters as much as the code: the same text can be refused under one path and accepted
 * under another.
 */
interface Case {
  name: string;
  filePath: string;
  code: string;
  /** The rule that refuses it; absent when it passes our rules. */
  refusedBy?: string;
}

/**
 * Several cases form pairs that differ mainly in path: '#BB0A25' is refused in
 * src/bookings/screens/Probe.tsx and accepted in src/lib/theme.ts. The client secret case covers
 * an overlap: colours and secrets are caught by one rule id, so allowing colours in
 * CardBrandMark.tsx must not turn that whole rule off there.
 */
const cases: Case[] = [
  {
    name: 'a hex colour in a screen',
    filePath: 'src/bookings/screens/Probe.tsx',
    code: "export const red = '#BB0A25';\n",
    refusedBy: colour,
  },
  {
    name: 'an rgba() colour in markup written as a string',
    filePath: 'src/platform/maps/Probe.tsx',
    code: 'export const html = `<div style="box-shadow:0 1px 4px rgba(0,0,0,.45)"></div>`;\n',
    refusedBy: colour,
  },
  {
    name: 'a colour as a JSX attribute of a picture',
    filePath: 'src/images/Probe.tsx',
    code: 'export const dot = <circle fill="#fff" />;\n',
    refusedBy: colour,
  },
  {
    name: 'a colour in the theme',
    filePath: 'src/lib/theme.ts',
    code: "export const red = '#BB0A25';\n",
  },
  {
    name: 'a card brand’s own colour',
    filePath: 'src/images/cardBrands.tsx',
    code: "export const visa = '#1A1F71';\n",
  },
  { name: 'a colour in a test', filePath: 'src/Probe.test.ts', code: "export const c = '#123';\n" },
  {
    name: 'a reference to a gradient, which is no colour',
    filePath: 'src/images/Probe.tsx',
    code: "export const fill = 'url(#bannerSky)';\n",
  },
  {
    name: 'a token handed to the diagnostic log',
    filePath: 'src/platform/Probe.ts',
    code: "import { diagnosticLog } from '../lib/diagnosticLog';\nexport const log = (idToken: string) => diagnosticLog.write('signed in', { idToken });\n",
    refusedBy: secret,
  },
  {
    name: 'a password member handed to tracking',
    filePath: 'src/account/Probe.ts',
    code: "import { track } from '../services/tracking';\nexport const send = (form: { password: string }) => track('Sign Up', form.password);\n",
    refusedBy: secret,
  },
  {
    name: 'a client secret under a quoted name, in a file whose colours are allowed',
    filePath: 'src/platform/payments/CardBrandMark.tsx',
    code: "export const send = (tracking: { track(e: string, p: object): void }, s: string) =>\n  tracking.track('Paid', { 'client_secret': s });\n",
    refusedBy: secret,
  },
  {
    name: 'a flag about a token handed to tracking',
    filePath: 'src/account/Probe.ts',
    code: "import { track } from '../services/tracking';\nexport const send = (hasToken: boolean) => track('Opened', { hasToken });\n",
  },
  {
    name: 'the console in the app',
    filePath: 'src/app/Probe.ts',
    code: "console.log('here');\n",
    refusedBy: noConsole,
  },
  {
    name: 'the console in the diagnostic log',
    filePath: 'src/lib/diagnosticLog.ts',
    code: "console.log('here');\n",
  },
  {
    name: 'the console in the devstack',
    filePath: 'devstack/src/Probe.ts',
    code: "console.log('here');\n",
  },
  {
    name: 'the untyped store hook in a feature',
    filePath: 'src/bookings/Probe.ts',
    code: "import { useSelector } from 'react-redux';\nexport const hook = useSelector;\n",
    refusedBy: imports,
  },
  {
    name: 'the untyped store hooks where the typed ones are made',
    filePath: 'src/app/store/hooks.ts',
    code: "import { useSelector } from 'react-redux';\nexport const hook = useSelector;\n",
  },
  {
    name: 'the modal package outside the kit',
    filePath: 'src/booking/components/Probe.tsx',
    code: "import Modal from 'react-native-modal';\nexport const M = Modal;\n",
    refusedBy: imports,
  },
  {
    name: 'the modal package in the kit',
    filePath: 'src/controls/Probe.tsx',
    code: "import Modal from 'react-native-modal';\nexport const M = Modal;\n",
  },
  {
    name: 'React Native’s Text in a feature',
    filePath: 'src/bookings/components/Probe.tsx',
    code: "import { Text } from 'react-native';\nexport const T = Text;\n",
    refusedBy: imports,
  },
  {
    name: 'React Native’s TextInput as a type in a feature',
    filePath: 'src/bookings/components/Probe.tsx',
    code: "import type { TextInput } from 'react-native';\nexport type Field = TextInput;\n",
  },
  {
    name: 'React Native’s TextInput in the platform layer',
    filePath: 'src/platform/phoneInput/Probe.tsx',
    code: "import { TextInput } from 'react-native';\nexport const T = TextInput;\n",
  },
  {
    name: 'code Prettier would format otherwise',
    filePath: 'src/lib/Probe.ts',
    code: 'export const a   = 1;\n',
    refusedBy: 'prettier/prettier',
  },
];

/**
 * The five entries make four ids, since colour and secret are equal. Complaints from rules outside
 * this set do not affect a case.
 */
const ourRules = new Set([colour, secret, imports, noConsole, 'prettier/prettier']);

describe('the app’s lint rules', () => {
  it.each(cases)('$name', async ({ filePath, code, refusedBy }) => {
    const [result] = await eslint.lintText(code, { filePath });
    // ESLint reports a syntax error with a null rule id, which the filter drops. Snippets
    // therefore have to parse, or an accepted case would pass without its code having been
    // checked.
    const refused = result!.messages
      .map((message) => message.ruleId)
      .filter((rule) => rule && ourRules.has(rule));
    // A refused case may trip other watched rules as well, but an accepted one must trip none.
    // That includes formatting: an accepted snippet needs Prettier's quotes, spacing and final
    // newline, or prettier/prettier shows up in the list.
    if (refusedBy) expect(refused).toContain(refusedBy);
    else expect(refused).toEqual([]);
  });
});
