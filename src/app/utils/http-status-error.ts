/** A response that came back, but not with a 2xx status. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    /** The response's body, parsed when it is JSON (the backend explains its refusals there). */
    readonly body: unknown,
  ) {
    super(`${status} for ${url}`);
    this.name = 'HttpStatusError';
  }
}
