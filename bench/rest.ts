import http from 'node:http';

/** A running store the bench talks to over loopback. */
export interface BenchStore {
  url: string;
  apiUrl: string;
  appId: string;
  masterKey: string;
}

/** REST call with the master key (or a shopper's session), for set-up only (seeding, sign-ups, carts). */
export async function masterRequest<T = unknown>(
  store: BenchStore,
  method: string,
  apiPath: string,
  body?: unknown,
  sessionToken?: string,
): Promise<T> {
  const res = await fetch(`${store.apiUrl}${apiPath}`, {
    method,
    headers: {
      'X-Parse-Application-Id': store.appId,
      ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : { 'X-Parse-Master-Key': store.masterKey }),
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  if (!res.ok) throw new Error(`${method} ${apiPath}: ${res.status} ${JSON.stringify(json).slice(0, 500)}`);
  return json;
}

/** A call as the JS SDK makes it: always POST, text/plain, keys and session in the body. */
export interface SdkCall {
  path: string;
  /** Query parameters or function parameters. */
  params: Record<string, unknown>;
  /** "GET" for finds, "PUT" for saves of a stored record: the SDK tunnels them through POST. */
  method?: 'GET' | 'PUT';
}

export const SDK_VERSION = 'js8.7.1';

export function sdkBody(
  store: BenchStore,
  call: SdkCall,
  sessionToken: string | undefined,
  installationId: string,
): string {
  return JSON.stringify({
    ...call.params,
    ...(call.method ? { _method: call.method } : {}),
    _ApplicationId: store.appId,
    _ClientVersion: SDK_VERSION,
    _InstallationId: installationId,
    ...(sessionToken ? { _SessionToken: sessionToken } : {}),
  });
}

export interface SdkResponse {
  status: number;
  body: string;
}

/** Sends one SDK-style request on a keep-alive agent; resolves with status and body. */
export function sendSdk(agent: http.Agent, url: URL, body: string): Promise<SdkResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
