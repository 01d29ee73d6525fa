import { Observable } from 'rxjs';

import { HttpStatusError } from './http-status-error';

/**
 * A request whose answer is JSON. A status outside 2xx fails with an
 * `HttpStatusError`; an empty body gives null. Plain `fetch` keeps Angular's
 * HTTP client, which nothing on the first screen needs, out of the start.
 */
export async function fetchJson<T>(url: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(url, init);
  const text = await response.text();
  const body: unknown = text ? parsed(text, response.ok) : null;
  if (!response.ok) throw new HttpStatusError(url, response.status, body);
  return body as T;
}

/** `fetchJson` as a cold observable: a request per subscription, aborted on unsubscribe. */
export function fetchJson$<T>(url: string, init: RequestInit = {}): Observable<T> {
  return new Observable<T>((subscriber) => {
    const abort = new AbortController();
    fetchJson<T>(url, { ...init, signal: abort.signal }).then(
      (body) => {
        subscriber.next(body);
        subscriber.complete();
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => abort.abort();
  });
}

/** A 2xx answer must be JSON; an error page may be anything and is then kept as text. */
function parsed(text: string, ok: boolean): unknown {
  if (ok) return JSON.parse(text) as unknown;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
