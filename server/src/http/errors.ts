/** An error with an HTTP status whose message is safe to show to the user. */
export class HttpError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown> | undefined;
  /**
   * Sent along with the status; tooManyRequests in limits.ts uses it to put Retry-After on a 429.
   */
  readonly headers: Record<string, string> | undefined;
  constructor(
    status: number,
    message: string,
    extra?: Record<string, unknown>,
    headers?: Record<string, string>,
  ) {
    super(message);
    this.status = status;
    this.extra = extra;
    this.headers = headers;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
/**
 * The default text speaks of an ended session, so a caller that refuses for another reason has to
 * pass its own message.
 */
export const forbidden = (message = 'Your session has ended. Please log in again.') =>
  new HttpError(403, message);
export const conflict = (message: string) => new HttpError(409, message);
