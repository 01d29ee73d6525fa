/*
 * Exercises the push installation service against a test backend and checks both what it sends and
 * what ends up stored. A spy on `fetch` passes requests through and notes the service's own in
 * `sent`, while fixtures and checks go through `masterRequest` and stay out of that list. The push
 * plugin is faked by setting a key on a shared window object. Both shared objects are reset around
 * each test, so `sent[0]` is the first request of the running test.
 */
import { TestBed } from '@angular/core/testing';

import { connectTestBackend, masterRequest, signOut, signUpShopper, testBackendSettings } from '../../testing/backend';
import { HttpStatusError } from '../utils/http-status-error';
import { PUSH_PLUGIN_KEY, type PushPlugin } from '../utils/push-plugin';
import { BACKEND_SETTINGS } from './backend/backend';
import { Installation, userPointer } from './installation';
import { WindowRef } from './device/window-ref';

/** A request as the service handed it to `fetch`. */
interface SentRequest {
  method: string;
  url: string;
  /**
   * `Headers` ignores case on lookup and lists its names in lower case, which the header checks
   * below rely on.
   */
  headers: Headers;
  body: unknown;
}

const sent: SentRequest[] = [];
/**
 * `getId()` reads the plugin from the window when it is called, so a test may set it after the
 * service has been created.
 */
const fakeWindow: Record<string, unknown> = {};

/**
 * Gives back the record's `objectId`, which the REST path takes, not the `installationId` made
 * here.
 */
async function newInstallation(fields: Record<string, unknown> = {}): Promise<string> {
  const installationId = crypto.randomUUID();
  const { objectId } = await masterRequest<{ objectId: string }>('POST', '/installations', {
    installationId,
    deviceType: 'android',
    ...fields,
  });
  return objectId;
}

function storedInstallation(id: string): Promise<Record<string, unknown>> {
  return masterRequest('GET', '/installations/' + id);
}

describe('Installation', () => {
  let installation: Installation;

  beforeAll(() => {
    connectTestBackend();
  });

  beforeEach(() => {
    // Emptied in place because the array is a constant that the spy also writes to.
    sent.length = 0;
    // Every request still reaches the test backend. Only the service's own are
    // noted: the SDK's sign-ups go elsewhere, the test's checks use the master key.
    const realFetch = globalThis.fetch.bind(globalThis);
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init = {}) => {
      const headers = new Headers(init.headers);
      // The address alone would not do: `storedInstallation` reads the same path, but with the
      // master key.
      const own = String(input).includes('/installations/') && !headers.has('X-Parse-Master-Key');
      if (own) sent.push({ method: init.method ?? 'GET', url: String(input), headers, body: init.body });
      // `realFetch` was bound before the spy was set; calling `globalThis.fetch` here would enter
      // the spy again without end.
      return realFetch(input, init);
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: BACKEND_SETTINGS, useValue: testBackendSettings() },
        { provide: WindowRef, useValue: { nativeWindow: fakeWindow } },
      ],
    });
    installation = TestBed.inject(Installation);
  });

  afterEach(async () => {
    // Without this the next `beforeEach` would bind the spy as its `realFetch`.
    vi.restoreAllMocks();
    delete fakeWindow[PUSH_PLUGIN_KEY];
    await signOut();
  });

  describe('getId', () => {
    it('asks the push plugin for the installation id', async () => {
      const plugin: Partial<PushPlugin> = { getInstallationId: () => Promise.resolve('inst-42') };
      fakeWindow[PUSH_PLUGIN_KEY] = plugin;
      expect(await installation.getId()).toBe('inst-42');
    });

    it('fails with the plugin error', async () => {
      const plugin: Partial<PushPlugin> = { getInstallationId: () => Promise.reject(new Error('not registered')) };
      fakeWindow[PUSH_PLUGIN_KEY] = plugin;
      await expect(installation.getId()).rejects.toThrow('not registered');
    });

    it('fails in a browser, which has no push plugin', async () => {
      // `getId()` is async, so its missing-plugin error arrives as a rejection, not as a throw at
      // the call.
      await expect(installation.getId()).rejects.toThrow();
    });
  });

  describe('getOne', () => {
    it('reads the record with only the application id when nobody is signed in', async () => {
      const id = await newInstallation({ isPushEnabled: true });
      const record = await installation.getOne(id);
      expect(record.objectId).toBe(id);
      expect(record.isPushEnabled).toBe(true);

      const [req] = sent;
      expect(req.method).toBe('GET');
      expect(req.url).toBe(testBackendSettings().serverUrl + '/installations/' + id);
      // The full list of names also proves that no session token was sent.
      expect([...req.headers.keys()]).toEqual(['x-parse-application-id']);
      expect(req.headers.get('X-Parse-Application-Id')).toBe(testBackendSettings().appId);
    });

    it('gives a record without a push wish as it is', async () => {
      const record = await installation.getOne(await newInstallation());
      expect(record.isPushEnabled).toBeUndefined();
    });

    it("fails with the HTTP status and the backend's reason for an unknown id", async () => {
      // Turning the rejection into a value allows two checks on it. Had the call succeeded, the
      // record would fail the class check.
      const failure = await installation.getOne('noSuchId01').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpStatusError);
      expect(failure).toMatchObject({ status: 404, body: { code: 101 } });
    });
  });

  describe('save', () => {
    it("links the installation to the signed-in user with the user's own login", async () => {
      const { user } = await signUpShopper();
      const id = await newInstallation({ isPushEnabled: true });
      // `false` has to reach the body as a value; only an undefined field is dropped by
      // `JSON.stringify`.
      await installation.save(id, { user: userPointer(user), isPushEnabled: false });

      const stored = await storedInstallation(id);
      expect(stored['user']).toEqual({ __type: 'Pointer', className: '_User', objectId: user.id });
      expect(stored['isPushEnabled']).toBe(false);

      const [req] = sent;
      expect(req.method).toBe('PUT');
      expect(req.url).toBe(testBackendSettings().serverUrl + '/installations/' + id);
      expect(typeof req.body).toBe('string');
      expect(JSON.parse(req.body as string)).toEqual({
        user: { __type: 'Pointer', className: '_User', objectId: user.id },
        isPushEnabled: false,
      });
      expect(req.headers.get('X-Parse-Session-Token')).toBe(user.getSessionToken());
      // Holds for the headers the service passes; `fetch` itself may still add a type for a text
      // body.
      expect(req.headers.has('Content-Type')).toBe(false);
    });

    it('unlinks it with user null and leaves an absent push wish out of the body', async () => {
      const { user } = await signUpShopper();
      const id = await newInstallation({ isPushEnabled: true });
      await installation.save(id, { user: userPointer(user) });
      // From here no session token is sent, so the unlinking below is done as a guest.
      await signOut();

      await installation.save(id, { user: null });
      // Index 1 is the second PUT; the first one linked the user.
      expect(JSON.parse(sent[1].body as string)).toEqual({ user: null });
      const stored = await storedInstallation(id);
      // Accepts both a stored null and a field that is gone.
      expect(stored['user'] ?? null).toBeNull();
      // The update touches only the keys it is given, so the wish from the fixture survives both
      // saves.
      expect(stored['isPushEnabled']).toBe(true);
    });

    it('writes the push wish alone', async () => {
      const id = await newInstallation({ isPushEnabled: false });
      await installation.save(id, { isPushEnabled: true });
      expect((await storedInstallation(id))['isPushEnabled']).toBe(true);
    });

    it('sends an empty record when given no payload', async () => {
      const id = await newInstallation();
      await installation.save(id);
      // The default payload still makes a JSON body, not a request without one.
      expect(sent[0].body).toBe('{}');
    });

    it('is refused when it would point the installation at another shopper', async () => {
      const { user: other } = await signUpShopper();
      await signOut();
      // The second sign-up makes this shopper the requester, while the pointer below names the
      // first. The order matters: a pointer to the signed-in user would be accepted.
      await signUpShopper();
      const id = await newInstallation();
      await expect(installation.save(id, { user: userPointer(other) })).rejects.toBeInstanceOf(HttpStatusError);
      // The refusal must also leave the record unlinked, not just report an error.
      expect((await storedInstallation(id))['user']).toBeUndefined();
    });
  });
});
