/** What a server operation fails with when the exchange fails. */
export class RequestFailure extends Error {
  constructor(
    /** HTTP status; 0 when no answer arrived or the request was refused before sending. */
    readonly status: number,
    /** The failed answer's body: parsed for JSON operations, raw text for text operations. */
    readonly error: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

/** The `Message` of a failure's body, which text operations hand over unparsed. */
export function failureMessage(failure: unknown): string | undefined {
  if (!isRequestFailure(failure)) return undefined;
  let body = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (body && typeof body === 'object' && 'Message' in body) {
    const message = (body as { Message: unknown }).Message;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}
