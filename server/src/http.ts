import type { ErrorRequestHandler, Request } from 'express';

/** A failure with a status; its text is shown to the user, so keep it readable. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (text: string) => new HttpError(400, text);
export const unauthorized = (text: string) => new HttpError(401, text);
export const forbidden = (text: string) => new HttpError(403, text);
export const notFound = (text: string) => new HttpError(404, text);
export const conflict = (text: string) => new HttpError(409, text);
export const tooManyRequests = (text: string) => new HttpError(429, text);

/** The ApiError body: screens read `message`, sign-in and profile update read `error`. */
export function apiError(text: string): { message: string; error: string } {
  return { message: text, error: text };
}

export const errorHandler: ErrorRequestHandler = (err: unknown, _req, res, _next) => {
  if (err instanceof HttpError) {
    res.status(err.status).json(apiError(err.message));
    return;
  }
  // body-parser and serve-static failures carry their own 4xx status.
  const status = clientErrorStatus(err);
  if (status) {
    const text =
      status === 404
        ? 'File not found'
        : hasType(err, 'entity.parse.failed')
          ? 'Malformed JSON body'
          : 'Bad request';
    res.status(status).json(apiError(text));
    return;
  }
  console.error('Unhandled error:', err instanceof Error ? err.message : err);
  res.status(500).json(apiError('Internal server error'));
};

function clientErrorStatus(err: unknown): number | null {
  if (typeof err !== 'object' || err === null) return null;
  const status = (err as { status?: unknown }).status;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : null;
}

function hasType(err: unknown, type: string): boolean {
  return typeof err === 'object' && err !== null && (err as { type?: unknown }).type === type;
}

/** The JSON body as an object; anything else (an array, a bare value, nothing) is refused. */
export function bodyOf(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('Request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A path parameter that must be a database id. */
export function idParam(req: Request, name: string, what = name): number {
  const raw = req.params[name];
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) {
    throw badRequest(`${what} must be a number`);
  }
  return Number(raw);
}

export function requireString(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`${key} is required`);
  }
  return value;
}

/** A number sent as a JSON number or as digits typed in a form. */
export function optionalNumber(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw badRequest(`${key} must be a number`);
  return n;
}

export function requireNumber(body: Record<string, unknown>, key: string): number {
  const n = optionalNumber(body, key);
  if (n === null) throw badRequest(`${key} is required`);
  return n;
}
