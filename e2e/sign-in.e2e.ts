import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Locator, Page, Request } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';

import { type AppSession, type StandIn, dialogPresented, openApp } from './support/app';
import { demoItemIds, masterRequest, readMails } from './support/backend';
import './support/context';
import {
  type Shopper,
  currentUserKey,
  sessionInitScript,
  signInGuest,
  signInShopper,
  signUpShopper,
  userRequest,
} from './support/session';

const en = JSON.parse(readFileSync(new URL('../src/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;

/** The current user as the app's backend client stores it, or null. */
async function storedUser(page: Page): Promise<Shopper | null> {
  // The callback runs in the browser and cannot see this module, so the key is worked out here and
  // passed in as an argument.
  const raw = await page.evaluate((key) => localStorage.getItem(key), currentUserKey());
  return raw ? (JSON.parse(raw) as Shopper) : null;
}

/** Opens the sign-in dialog from the account tab's "LOGIN" button, as a shopper would. */
async function openSignIn(session: AppSession): Promise<Locator> {
  const { page } = session;
  // Ionic keeps earlier pages in the DOM and marks them hidden; without the `:not` the selector
  // could match a button on a page that is out of sight.
  await page.locator('page-profile-page.ion-page:not(.ion-page-hidden) .login-button').click();
  const dialog = page.locator('ion-modal page-sign-in');
  await dialog.waitFor({ state: 'visible' });
  // Being visible is not taken as enough: dialogPresented is awaited as well before callers get
  // the locator and start typing or clicking.
  await dialogPresented(page);
  return dialog;
}

/**
 * ion-input is only a wrapper, so the native input inside it is what gets filled and read. `name`
 * has to be the Angular form control name.
 */
const field = (dialog: Locator, name: string) => dialog.locator(`ion-input[formcontrolname="${name}"] input`);

async function fill(dialog: Locator, values: Record<string, string>): Promise<void> {
  // Fields that are not named keep their content, which the guest test relies on when it corrects
  // only the user name after a refusal. An empty string clears a field.
  for (const [name, value] of Object.entries(values)) await field(dialog, name).fill(value);
}

/** The text of the newest toast, once one shows. */
async function lastToast(page: Page): Promise<string | null> {
  const toasts = page.locator('ion-toast .toast-message');
  // The count is checked first because textContent would wait for a toast to appear. Returning
  // null at once lets callers poll, or assert that there is no toast.
  return (await toasts.count()) ? toasts.last().textContent() : null;
}

/**
 * Counts every modal in the DOM, so recovery opened over sign-in gives 2, and closing it gives 1
 * again.
 */
const dialogCount = (page: Page) => page.locator('ion-modal').count();

/** Bodies of the app's backend requests to `path` (the SDK sends every call as a POST). */
function recordRequests(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned while still empty and grows as requests go out, so call this before the
  // action and read the result after it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    // The path must match exactly: `/users` records a sign-up at `/api/users` but not a call to
    // `/api/users/<id>`.
    if (req.method() === 'POST' && url.pathname === `/api${path}`)
      bodies.push(req.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Polls a value until the assertion holds; the backend is shared with the other suites. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 15_000 });

/** A provider id that the backend's test sign-in accepts as `test-<provider>-<id>`. */
const providerId = (prefix: string) => `${prefix}-${randomUUID().slice(0, 8)}`;

describe('sign-in dialog', () => {
  let session: AppSession | undefined;
  afterEach(async () => session?.close());

  describe('user name and password', () => {
    it('Enter in the password field signs in once: greeting, dialog gone, the shopper stored', async () => {
      const shopper = await signUpShopper('signin');
      session = await openApp('/1/account');
      const { page } = session;
      const logins = recordRequests(page, '/login');
      const dialog = await openSignIn(session);
      await fill(dialog, { username: shopper.username!, password: shopper.password! });
      // Submits by keyboard on purpose; the other password tests click the button instead.
      await field(dialog, 'password').press('Enter');

      await poll(() => lastToast(page)).toBe(`Logged in as ${shopper.username}`);
      await poll(() => dialogCount(page)).toBe(0);
      expect((await storedUser(page))?.objectId).toBe(shopper.objectId);
      // If Enter triggered both a key handler and the form's own submit, a second entry would show
      // here.
      expect(logins).toHaveLength(1);
      expect(logins[0]).toMatchObject({ username: shopper.username, password: shopper.password });
    });

    it.each([
      ['127.0.0.1', (url: URL) => url.origin],
      ['localhost', (url: URL) => `http://localhost:${url.port}`],
    ])('signs in against the server that served the app, at its own port, reached as %s', async (_host, originOf) => {
      const shopper = await signUpShopper('own-port');
      const origin = originOf(new URL(inject('e2e').serverUrl));
      session = await openApp('/1/account', { origin });
      const { page } = session;
      const called: string[] = [];
      page.on('request', (req: Request) => {
        const url = new URL(req.url());
        // Collects the origin of every backend call, not just the login, from the moment the
        // listener is attached.
        if (url.pathname.startsWith('/api/')) called.push(url.origin);
      });
      const logins = recordRequests(page, '/login');
      const dialog = await openSignIn(session);
      await fill(dialog, { username: shopper.username!, password: shopper.password! });
      await dialog.locator('.login-button').click();

      await poll(() => lastToast(page)).toBe(`Logged in as ${shopper.username}`);
      expect(logins).toHaveLength(1);
      // Comparing sets ignores how many calls there were. It fails if even one call went to
      // another host or port, and also if there was none.
      expect(new Set(called)).toEqual(new Set([origin]));
    });

    it('a wrong password says "Invalid credentials" and keeps the dialog open with what was typed', async () => {
      const shopper = await signUpShopper('wrong-pass');
      session = await openApp('/1/account');
      const { page } = session;
      const dialog = await openSignIn(session);
      await fill(dialog, { username: shopper.username!, password: 'not-the-password' });
      await dialog.locator('.login-button').click();

      await poll(() => lastToast(page)).toBe('Invalid credentials');
      expect(await dialogCount(page)).toBe(1);
      expect(await field(dialog, 'username').inputValue()).toBe(shopper.username);
      expect(await field(dialog, 'password').inputValue()).toBe('not-the-password');
      const button = dialog.locator('.login-button');
      // The label is polled because the button may still show its busy state when the toast
      // appears. Only after that is `disabled` read, once, as a property of the ion-button
      // element.
      await poll(() => button.textContent()).toContain('Login');
      expect(await button.evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(false);
      expect(await storedUser(page)).toBeNull();
    });

    it('an empty password says "Please fill the required fields" and sends nothing', async () => {
      session = await openApp('/1/account');
      const { page } = session;
      const logins = recordRequests(page, '/login');
      const dialog = await openSignIn(session);
      // The password field is never touched, so the form is submitted with it still empty.
      await fill(dialog, { username: 'someone' });
      await dialog.locator('.login-button').click();
      await poll(() => lastToast(page)).toBe('Please fill the required fields');
      // Checked after the toast, when the click has been dealt with; asserting earlier would pass
      // before the app had a chance to send anything.
      expect(logins).toEqual([]);
    });
  });

  describe('sign-up', () => {
    it('with no e-mail sends no e-mail key, and the new shopper is signed in', async () => {
      session = await openApp('/1/account');
      const { page } = session;
      // Attached before the dialog opens, so it would also catch a sign-up sent too early or
      // twice.
      const signUps = recordRequests(page, '/users');
      const dialog = await openSignIn(session);
      await dialog.locator('.sign-up-link').click();
      const username = `new-${randomUUID().slice(0, 8)}`;
      await fill(dialog, { name: 'Ona Brandt', username, password: 'secret1' });
      await dialog.locator('.sign-up-button').click();

      await poll(() => lastToast(page)).toBe('Logged in as Ona Brandt');
      await poll(() => dialogCount(page)).toBe(0);
      expect(signUps).toHaveLength(1);
      expect(signUps[0]).toMatchObject({ name: 'Ona Brandt', username, password: 'secret1' });
      // The key itself must be missing: a body with `email: ''` would fail here, although the form
      // field was left blank.
      expect(signUps[0]).not.toHaveProperty('email');
      const stored = await storedUser(page);
      expect(stored?.username).toBe(username);
      // The stored account is looked up as well, since the request body alone does not show what
      // the backend kept.
      const onBackend = await masterRequest<Record<string, unknown>>('GET', `/users/${stored!.objectId}`);
      expect(onBackend['email']).toBeUndefined();
    });

    // Each row builds a form with just one thing wrong: a taken user name with a blank e-mail, a
    // fresh name with a taken e-mail, or a fresh name with a malformed e-mail. `code` serves only
    // the test title; the assertion is on the toast text.
    it.each([
      {
        code: 202,
        text: 'Username has already been registered',
        fields: (taken: Shopper) => ({ username: taken.username!, email: '' }),
      },
      {
        code: 203,
        text: 'Email has already been taken',
        fields: (taken: Shopper) => ({ username: `u-${randomUUID().slice(0, 8)}`, email: String(taken['email']) }),
      },
      {
        code: 125,
        text: 'Invalid email',
        fields: () => ({ username: `u-${randomUUID().slice(0, 8)}`, email: 'not an e-mail' }),
      },
    ])('refused with $code: $text, and the form keeps what was typed', async ({ text, fields }) => {
      const taken = await signUpShopper('taken');
      const email = `${taken.username}@example.com`;
      // The address is added to the account in a second step, with the shopper's own session
      // token, so that the 203 row has an e-mail to clash with.
      await userRequest('PUT', `/users/${taken.objectId}`, { email }, taken.sessionToken);
      session = await openApp('/1/account');
      const { page } = session;
      const dialog = await openSignIn(session);
      await dialog.locator('.sign-up-link').click();
      // `taken` was returned before the address was set, so the e-mail is merged in here;
      // otherwise the 203 row would type the text "undefined".
      const values = { name: 'Clash', password: 'secret1', ...fields({ ...taken, email }) };
      await fill(dialog, values);
      await dialog.locator('.sign-up-button').click();

      await poll(() => lastToast(page)).toBe(text);
      expect(await dialogCount(page)).toBe(1);
      // Goes through exactly the values typed, including a blank e-mail, so a form that reset any
      // one of them fails.
      for (const [name, value] of Object.entries(values)) expect(await field(dialog, name).inputValue()).toBe(value);
      expect(await dialog.locator('.sign-up-button').evaluate((el) => (el as HTMLIonButtonElement).disabled)).toBe(
        false,
      );
      // A refused sign-up must not leave a half-made user behind in the browser's storage.
      expect(await storedUser(page)).toBeNull();
    });

    it('a guest who signs up keeps its id and its cart, also after a first refusal', async () => {
      const guest = await signInGuest();
      const [itemId] = await demoItemIds(1);
      // Created with the guest's token, so the cart belongs to the guest before the app is opened.
      const cart = await userRequest<{ objectId: string }>(
        'POST',
        '/classes/Cart',
        { items: [{ objectId: itemId, qty: 1 }] },
        guest.sessionToken,
      );
      const taken = await signUpShopper('taken');
      // Puts the guest's session in place before the app's own code runs, so the sign-up starts
      // from an existing user instead of from nobody.
      session = await openApp('/1/account', { initScripts: [sessionInitScript(guest)] });
      const { page } = session;
      const dialog = await openSignIn(session);
      await dialog.locator('.sign-up-link').click();

      // This attempt is bound to fail on the taken user name. It checks that a refusal does not
      // cost the guest its identity before the second try.
      await fill(dialog, { name: 'Former Guest', username: taken.username!, password: 'secret1' });
      await dialog.locator('.sign-up-button').click();
      await poll(() => lastToast(page)).toBe('Username has already been registered');

      const username = `upgraded-${randomUUID().slice(0, 8)}`;
      // Only the user name is replaced; the name and password from the first attempt must still be
      // in the form, as the greeting and the later sign-in show.
      await fill(dialog, { username });
      await dialog.locator('.sign-up-button').click();
      await poll(() => lastToast(page)).toBe('Logged in as Former Guest');
      await poll(() => dialogCount(page)).toBe(0);

      const stored = await storedUser(page);
      // An equal id means the guest's own record was upgraded; a newly created account would have
      // a different one and would leave the cart behind.
      expect(stored?.objectId).toBe(guest.objectId);
      expect(stored?.username).toBe(username);
      const onBackend = await masterRequest<Record<string, unknown>>('GET', `/users/${guest.objectId}`);
      // An account without any authData is fine too; the `?? {}` gives the matcher an object to
      // look at in that case.
      expect(onBackend['authData'] ?? {}).not.toHaveProperty('anonymous');
      // The account signs in with its new password, and the guest's cart is still its own.
      const again = await signInShopper(username, 'secret1');
      expect(again.objectId).toBe(guest.objectId);
      const carts = await userRequest<{ results: { objectId: string; customer: { objectId: string } }[] }>(
        'GET',
        '/classes/Cart',
        undefined,
        again.sessionToken,
      );
      // Comparing the whole list of pairs proves three things at once: there is one cart, it is
      // the one made above, and its customer is still the guest's id.
      expect(carts.results.map((c) => [c.objectId, c.customer.objectId])).toEqual([[cart.objectId, guest.objectId]]);
    });
  });

  describe('Facebook in a browser', () => {
    // `answer` is pasted into the script as source code, so callers pass JSON text. login records
    // its options and calls back at once, and getAuthResponse returns null, so no earlier Facebook
    // session is reported.
    const facebookSdk = (answer: string) => `
      window.FB = {
        init: () => undefined,
        login: (done, options) => { window.__fbLoginOptions = options; done(${answer}); },
        getAuthResponse: () => null,
        logout: (done) => done && done(),
      };
      window.fbAsyncInit();`;
    const facebook = (answer: string): StandIn => ({
      url: 'https://connect.facebook.net/en_US/all.js',
      body: facebookSdk(answer),
    });

    it('signs in through the web SDK: the backend finds or makes the account and the dialog closes', async () => {
      // The id ends in the first eight hex digits of a UUID, with no hyphen among them, so the
      // `\w+` in the greeting below can match that ending. The token repeats the whole id after
      // `test-facebook-`.
      const id = providerId('fiona-facebook');
      const answer = JSON.stringify({
        status: 'connected',
        authResponse: { userID: id, accessToken: `test-facebook-${id}`, expiresIn: 3600 },
      });
      session = await openApp('/1/account', { standIns: [facebook(answer)] });
      const { page } = session;
      const dialog = await openSignIn(session);
      await dialog.locator('.facebook-button').click();

      // The backend names a new account after the provider's profile.
      await poll(() => lastToast(page)).toMatch(/^Logged in as Fiona Facebook \w+$/);
      await poll(() => dialogCount(page)).toBe(0);
      const stored = await storedUser(page);
      expect((stored?.authData?.['facebook'] as { id?: string } | undefined)?.id).toBe(id);
      // The app must hand login an options object, and an empty one: any extra permission it asked
      // for would show up here.
      expect(await page.evaluate(() => (window as unknown as { __fbLoginOptions?: unknown }).__fbLoginOptions)).toEqual(
        {},
      );
    });

    it('a cancelled Facebook login shows nothing and leaves the dialog open', async () => {
      session = await openApp('/1/account', { standIns: [facebook(JSON.stringify({ status: 'unknown' }))] });
      const { page } = session;
      const dialog = await openSignIn(session);
      // The wait is set up before the click and awaited after it, because a message logged in
      // between would otherwise be missed.
      const logged = page.waitForEvent('console', (msg) => msg.text().startsWith('Error logging into Facebook'));
      await dialog.locator('.facebook-button').click();
      await logged;
      // The console line marks the end of the attempt, so a missing toast now means none was shown
      // for it, not that the answer is still on its way.
      expect(await lastToast(page)).toBeNull();
      expect(await dialogCount(page)).toBe(1);
      expect(await storedUser(page)).toBeNull();
    });
  });

  describe('Google in a browser', () => {
    /** Google Identity Services and its userinfo answer, for the account `id`. */
    const google = (id: string): StandIn[] => [
      {
        url: 'https://accounts.google.com/gsi/client',
        body: `window.google = { accounts: { oauth2: {
          initTokenClient: (config) => ({
            requestAccessToken: () => setTimeout(() => config.callback({ access_token: 'test-google-${id}' }), 0),
          }),
          revoke: (token, done) => done && done(),
        } } };`,
      },
      {
        url: 'https://www.googleapis.com/oauth2/v3/userinfo',
        contentType: 'application/json',
        body: JSON.stringify({ sub: id }),
      },
    ];

    it('signs in with the account Google names, through the sign-in state', async () => {
      const id = providerId('gus-google');
      session = await openApp('/1/account', { standIns: google(id) });
      const { page } = session;
      const dialog = await openSignIn(session);
      await dialog.locator('.google-button').click();

      await poll(() => lastToast(page)).toMatch(/^Logged in as Gus Google \w+$/);
      await poll(() => dialogCount(page)).toBe(0);
      const stored = await storedUser(page);
      expect((stored?.authData?.['google'] as { id?: string } | undefined)?.id).toBe(id);
    });

    it('greets an account that has no name with an empty name, not a placeholder', async () => {
      const id = providerId('nameless');
      const created = await masterRequest<{ objectId: string }>('POST', '/users', {
        authData: { google: { id, access_token: `test-google-${id}` } },
      });
      // The name is removed in a second request because the backend gives a new provider account a
      // name of its own.
      await masterRequest('PUT', `/users/${created.objectId}`, { name: { __op: 'Delete' } });
      session = await openApp('/1/account', { standIns: google(id) });
      const { page } = session;
      const dialog = await openSignIn(session);
      await dialog.locator('.google-button').click();

      // Waits for the toast itself first, so that a failure tells a missing greeting from one with
      // the wrong text.
      await poll(() => page.locator('ion-toast').count()).toBe(1);
      await poll(async () => (await lastToast(page))?.trim()).toBe('Logged in as');
      // The same id shows that the existing account was used and no second one was made.
      expect((await storedUser(page))?.objectId).toBe(created.objectId);
    });
  });

  describe('password recovery', () => {
    async function openRecovery(session: AppSession): Promise<Locator> {
      const dialog = await openSignIn(session);
      // Typed before recovery opens, so that a test can later check that the form underneath was
      // left alone.
      await fill(dialog, { username: 'kept-name' });
      await dialog.locator('.forgot-password-link').click();
      const recovery = session.page.locator('ion-modal page-forgot-password');
      await recovery.waitFor({ state: 'visible' });
      return recovery;
    }

    // Unlike lastToast, textContent waits for the alert to exist, so it needs no count check.
    const alertText = (page: Page) => page.locator('ion-alert .alert-message').textContent();
    // Both the known and the unknown address are compared with this one text, so the alert does
    // not reveal whether an account exists.
    const SUCCESS = en['FORGOT_PASSWORD_SUCCESS'];

    it('mails a reset link to a known address and says so; the sign-in form is as it was beneath', async () => {
      const shopper = await signUpShopper('forgot');
      const email = `${shopper.username}@example.com`;
      await userRequest('PUT', `/users/${shopper.objectId}`, { email }, shopper.sessionToken);
      session = await openApp('/1/account');
      const { page } = session;
      const recovery = await openRecovery(session);
      await recovery.locator('ion-input input').fill(email);
      await recovery.locator('ion-input input').press('Enter');

      await poll(() => alertText(page)).toBe(SUCCESS);
      // Polled because the mail may turn up after the alert. Filtering by recipient keeps mails
      // caused by other tests out of the count.
      await poll(async () => (await readMails()).filter((mail) => mail.to === email)).toHaveLength(1);
      const [mail] = (await readMails()).filter((m) => m.to === email);
      expect(mail.link).toMatch(/^https?:\/\//);
      // The alert lies over both dialogs and has to go before the close button underneath can be
      // clicked.
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      expect(await recovery.locator('ion-input input').inputValue()).toBe(email);

      await recovery.locator('.close-button').click();
      // Two modals were open; the one left must be the sign-in dialog, whose user name is checked
      // next.
      await poll(() => dialogCount(page)).toBe(1);
      expect(await field(page.locator('page-sign-in'), 'username').inputValue()).toBe('kept-name');
    });

    it('answers an unknown address the same way, and nothing is mailed', async () => {
      const email = `nobody-${randomUUID().slice(0, 8)}@example.com`;
      session = await openApp('/1/account');
      const { page } = session;
      const recovery = await openRecovery(session);
      await recovery.locator('ion-input input').fill(email);
      await recovery.locator('.submit-button').click();

      await poll(() => alertText(page)).toBe(SUCCESS);
      expect((await readMails()).filter((mail) => mail.to === email)).toEqual([]);
    });

    it('refuses a text that is no e-mail address before asking the backend', async () => {
      session = await openApp('/1/account');
      const { page } = session;
      // Recording starts before either dialog is open, so a reset request sent at any point in the
      // flow would be seen.
      const resets = recordRequests(page, '/requestPasswordReset');
      const recovery = await openRecovery(session);
      await recovery.locator('ion-input input').fill('not an address');
      await recovery.locator('.submit-button').click();
      await poll(() => lastToast(page)).toBe('Please fill the required fields');
      expect(resets).toEqual([]);
    });
  });

  describe('opened by the home page', () => {
    /** Makes the next dialog open as the home page opens it (the home page comes in its own change). */
    const asFromHome = `(() => {
      const append = Element.prototype.appendChild;
      Element.prototype.appendChild = function (child) {
        if (child instanceof HTMLElement && child.tagName === 'ION-MODAL' && child.componentProps) {
          child.componentProps = { ...child.componentProps, fromHome: true };
        }
        return append.call(this, child);
      };
    })();`;

    /** A tap on the dimmed page beside the dialog. */
    const tapOutside = (page: Page) => page.mouse.click(5, 5);

    // The counterpart to the next test: the same tap does close an ordinary dialog, which shows
    // that the point really lies outside it.
    it('elsewhere, a tap outside closes the dialog', async () => {
      session = await openApp('/1/account');
      const { page } = session;
      const dialog = await openSignIn(session);
      expect(await dialog.locator('.close-button').count()).toBe(1);
      await tapOutside(page);
      await poll(() => dialogCount(page)).toBe(0);
    });

    it('has no close button, ignores a tap outside and Escape, and closes only once signed in', async () => {
      const shopper = await signUpShopper('from-home');
      // The script wraps appendChild before the app loads. When a modal with componentProps is
      // attached, it gets `fromHome: true` next to its other props; other elements pass through
      // unchanged.
      session = await openApp('/1/account', { initScripts: [asFromHome] });
      const { page } = session;
      const dialog = await openSignIn(session);
      expect(await dialog.locator('.close-button').count()).toBe(0);
      // Counts dismissals as they begin. A modal on its way out is still in the DOM, so
      // dialogCount alone could miss one that had just started.
      await page.evaluate(() => {
        const win = window as unknown as { __closing: number };
        win.__closing = 0;
        document.addEventListener('ionModalWillDismiss', () => (win.__closing += 1));
      });

      await tapOutside(page);
      await page.keyboard.press('Escape');
      // Filling the form after the tap and Escape shows that the dialog still works, and gives a
      // dismissal time to show up in the counter.
      await fill(dialog, { username: shopper.username!, password: shopper.password! });
      // Must come before the login click, since a successful sign-in closes the dialog and raises
      // the counter itself.
      expect(await page.evaluate(() => (window as unknown as { __closing: number }).__closing)).toBe(0);
      expect(await dialogCount(page)).toBe(1);

      await dialog.locator('.login-button').click();
      await poll(() => dialogCount(page)).toBe(0);
      expect((await storedUser(page))?.objectId).toBe(shopper.objectId);
    });
  });
});
