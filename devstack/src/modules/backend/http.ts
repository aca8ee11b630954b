// The server envelope and the errors every route may answer with.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

export interface ValidationError {
  field: string;
  message: string;
}

/**
 * Exactly one side is filled by the two builders below: data on success, failure otherwise.
 */
export interface Envelope<T> {
  isSuccess: boolean;
  data: T | null;
  failure: { message: string; validationErrors: ValidationError[] } | null;
}

export function success<T>(data: T): Envelope<T> {
  return { isSuccess: true, data, failure: null };
}

/**
 * Envelope<never> fits wherever an Envelope of some data type is expected, because data is null
 * here.
 */
export function failure(
  message: string,
  validationErrors: ValidationError[] = [],
): Envelope<never> {
  return { isSuccess: false, data: null, failure: { message, validationErrors } };
}

/** A refusal with its HTTP status; the error handler turns it into the envelope. */
export class ApiError extends Error {
  /**
   * The message goes to Error instead of becoming a parameter property like the other two, as
   * Error already holds it.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly validationErrors: ValidationError[] = [],
  ) {
    super(message);
  }
}

/**
 * These build the error without throwing it, so the caller writes the throw. notFound takes the
 * name of the thing: 'Booking' gives "Booking was not found".
 */
export const notFound = (what: string): ApiError => new ApiError(404, `${what} was not found`);
export const conflict = (message: string): ApiError => new ApiError(409, message);
export const forbidden = (message: string): ApiError => new ApiError(403, message);
export const paymentRequired = (message: string): ApiError => new ApiError(402, message);

/** Messages written for customers ("Please ...") go out as they are; the rest name their field. */
function describeIssue(issue: z.core.$ZodIssue): string {
  // Nested paths are joined by dots, so ['address', 'lines', 0] becomes address.lines.0. An issue
  // with the object as a whole has an empty path and is reported as body.
  const field = issue.path.join('.') || 'body';
  if (issue.message.startsWith('Please ')) return issue.message;
  if (issue.code === 'invalid_type' && issue.input === undefined) return `${field} is required`;
  return `${field}: ${issue.message}`;
}

/** Validates a body or parameters; one validation error per rejected field. */
export function parse<T>(schema: z.ZodType<T>, input: unknown): T {
  // typeof gives 'object' for null and for arrays too, so both need their own test before the
  // schema runs.
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new ApiError(400, 'The request body must be a JSON object');
  }
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  // A field may break several rules at once; the first issue for it is kept and later ones are
  // skipped. The map keeps insertion order, so errors come out in the order in which the schema
  // reported them.
  const byField = new Map<string, ValidationError>();
  for (const issue of result.error.issues) {
    const field = issue.path.join('.') || 'body';
    if (!byField.has(field)) byField.set(field, { field, message: describeIssue(issue) });
  }
  throw new ApiError(400, 'Some details are missing or not valid', [...byField.values()]);
}

/**
 * Keyed by Fastify's error codes for bodies it rejects before a route handler runs.
 */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length',
};

/** Every failure of the API scope leaves as an envelope, never as a stack trace. */
export function installErrorHandling(scope: FastifyInstance): void {
  scope.setErrorHandler((error: FastifyError | ApiError, request, reply: FastifyReply) => {
    // This test has to come first: an ApiError also has a statusCode, so the branch for 4xx errors
    // below would replace its message with a general one and lose its validation errors.
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(failure(error.message, error.validationErrors));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      // Known codes get their own text, then a SyntaxError is taken as broken JSON, and what
      // remains gets the general text. The error's own message is not sent.
      const message =
        frameworkMessages[error.code] ??
        (error instanceof SyntaxError
          ? 'The request body is not valid JSON'
          : 'The request could not be read');
      return reply.code(status).send(failure(message));
    }
    // Whatever is not a 4xx ends here and is answered with 500. The details go to the log, while
    // the client gets a fixed sentence.
    request.log.error(error);
    return reply.code(500).send(failure('Something went wrong on our side. Please try again.'));
  });
  scope.setNotFoundHandler((request, reply) => {
    // The query string is cut off, so GET /api/nothing?x=1 is answered with "There is no GET
    // /api/nothing".
    reply.code(404).send(failure(`There is no ${request.method} ${request.url.split('?')[0]}`));
  });
}
