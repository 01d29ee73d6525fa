/*
 * Replaces the global `fetch` to check how an answer becomes a value or an error, first through
 * the promise and then through the observable built on it. Status and body text together decide
 * the result: the same unparsable text is an error's body outside 2xx and a SyntaxError within it.
 * The observable tests add what a promise lacks, a request per subscription and an abort.
 */
import { firstValueFrom } from 'rxjs';

import { fetchJson, fetchJson$ } from './fetch-json';
import { HttpStatusError } from './http-status-error';

/** A `fetch` that answers every request with the given status and body text. */
function answer(status: number, body: string) {
  // Each call builds a new Response because a body can be read once, and one test below fetches
  // twice. An empty text is passed as null, which `text()` reads back as ''.
  return vi.fn<typeof fetch>(() => Promise.resolve(new Response(body || null, { status })));
}

// Puts the real global back, so a replaced `fetch` does not leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('fetchJson', () => {
  // The last row needs its own path: JSON.parse('') throws, so fetchJson answers null without
  // parsing.
  it.each([
    // status, body text, answer
    [200, '{"en":{"OK":"OK"}}', { en: { OK: 'OK' } }],
    [201, '[1,2]', [1, 2]],
    [200, '', null],
  ])('gives a %i answer %o as %o', async (status, text, expected) => {
    vi.stubGlobal('fetch', answer(status, text));
    expect(await fetchJson('/a')).toEqual(expected);
  });

  it.each([
    // status, body text, the error's body
    [404, '{"code":101,"error":"Object not found."}', { code: 101, error: 'Object not found.' }],
    [500, '<h1>Internal error</h1>', '<h1>Internal error</h1>'],
    [403, '', null],
  ])('fails a %i answer with its status and body %o', async (status, text, body) => {
    vi.stubGlobal('fetch', answer(status, text));
    // Turning the rejection into a value lets one failure be checked for both class and fields; a
    // call that wrongly succeeded would fail the class check.
    const failure = await fetchJson('/installations/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status, body, url: '/installations/x' });
  });

  it('fails on a 2xx answer that is not JSON, and when the network fails', async () => {
    // With a 2xx status the parse error is let through, where the 500 row above keeps its HTML as
    // text.
    vi.stubGlobal('fetch', answer(200, '<html>'));
    await expect(fetchJson('/a')).rejects.toBeInstanceOf(SyntaxError);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(fetchJson('/a')).rejects.toThrow('Failed to fetch');
  });

  it('hands the method, headers and body to fetch as given', async () => {
    const fetchSpy = answer(200, '{}');
    vi.stubGlobal('fetch', fetchSpy);
    const init = { method: 'PUT', headers: { 'X-Parse-Application-Id': 'app' }, body: '{"a":1}' };
    await fetchJson('/b', init);
    expect(fetchSpy).toHaveBeenCalledWith('/b', init);
  });
});

describe('fetchJson$', () => {
  it('asks for nothing until subscribed, then once per subscription', async () => {
    const fetchSpy = answer(200, '{"n":1}');
    vi.stubGlobal('fetch', fetchSpy);
    const table = fetchJson$<{ n: number }>('/assets/i18n/en.json');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(await firstValueFrom(table)).toEqual({ n: 1 });
    // The second subscription runs the request again instead of replaying the first answer, hence
    // two calls.
    await firstValueFrom(table);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('errors on a non-2xx answer', async () => {
    vi.stubGlobal('fetch', answer(404, 'Not found'));
    const failure = await firstValueFrom(fetchJson$('/assets/i18n/xx.json')).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 404, url: '/assets/i18n/xx.json' });
  });

  it('aborts the request when unsubscribed before the answer', () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn<typeof fetch>((_url, init) => {
        // Subscribing reaches `fetch` synchronously, so the signal is captured before the first
        // check on it. The promise stays pending to keep the request under way.
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      }),
    );
    const next = vi.fn();
    // One spy serves as both callbacks, so the last check covers a value and an error alike.
    const subscription = fetchJson$('/slow').subscribe({ next, error: next });
    expect(signal?.aborted).toBe(false);
    subscription.unsubscribe();
    expect(signal?.aborted).toBe(true);
    expect(next).not.toHaveBeenCalled();
  });
});
