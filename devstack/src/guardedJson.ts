// The one JSON reader for outside input and stored JSON: refuses keys that reach object
// prototypes when assigned, and nesting deep enough to overflow the stack of any walker after it.
import type { FastifyInstance } from 'fastify';

/** Deeper than any body a client of ours sends; far below what recursion can take. */
export const MAX_JSON_DEPTH = 100;

export class JsonInputError extends Error {}

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === BACKSLASH) index += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth -= 1;
    }
  }
  return deepest;
}

function refusePoisonedKeys(this: unknown, key: string, value: unknown): unknown {
  // "constructor" is an ordinary name unless it carries a "prototype" to assign through.
  if (
    key === '__proto__' ||
    (key === 'constructor' &&
      typeof value === 'object' &&
      value !== null &&
      Object.prototype.hasOwnProperty.call(value, 'prototype'))
  ) {
    throw new JsonInputError(`the key "${key}" is not allowed`);
  }
  return value;
}

/** JSON.parse with the guards above; every refusal is a JsonInputError. */
export function parseGuardedJson(text: string, maxDepth: number = MAX_JSON_DEPTH): unknown {
  if (nestingDepth(text) > maxDepth) throw new JsonInputError('the JSON is nested too deeply');
  // Without those names, written plainly or escaped, there is nothing for the key check to find.
  const mayHoldPoison =
    text.includes('__proto__') || text.includes('constructor') || text.includes('\\u');
  try {
    return mayHoldPoison ? JSON.parse(text, refusePoisonedKeys) : JSON.parse(text);
  } catch (error) {
    if (error instanceof JsonInputError) throw error;
    throw new JsonInputError('the body is not valid JSON');
  }
}

function bodyError(code: string, message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400, code });
}

/** Makes the guarded reader the server's JSON body parser; each scope's error handler shapes the 400. */
export function installGuardedJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(bodyError('FST_ERR_CTP_EMPTY_JSON_BODY', 'Body cannot be empty'), undefined);
      return;
    }
    try {
      done(null, parseGuardedJson(text));
    } catch (error) {
      done(bodyError('FST_ERR_CTP_INVALID_JSON_BODY', (error as Error).message), undefined);
    }
  });
}
