/*
 * Runs `ScreenMessages` against fake overlay controllers that record the options they are given
 * and answer as the test has told them to. Each test gets a new `FakeOverlays` and a new service
 * through `beforeEach`, so recorded messages and settings do not carry over. The tables pair a
 * screen's form of a message with the shell's, to hold both to the same overlays while their
 * results differ: a boolean against a rejection, a promise against a plain return.
 */
import { TestBed } from '@angular/core/testing';

import { provideTranslationTables } from '../../testing/translations';
import { ConfirmCancelled } from '../utils/confirm-cancelled';
import { Alerts, LoadingOverlays, Toasts } from './overlay-controllers';
import { ScreenMessages } from './screen-messages';

const TABLES = { en: { OK: 'Ok', CANCEL: 'Cancel', CLOSE: 'Close', LOADING: 'Loading…', SAVED: 'Saved' } };

/** The toolkit's overlays, recorded instead of drawn. */
class FakeOverlays {
  alerts: Record<string, unknown>[] = [];
  toasts: Record<string, unknown>[] = [];
  /** How the next alert is closed: "confirm" is the OK button, "backdrop" a tap outside. */
  closeWith = 'confirm';
  /**
   * Read when an overlay is dismissed, so a test may set it before or after showing one.
   */
  dismissFails = false;
  /**
   * Counts the calls to `dismiss`, failing ones included, since it rises before the throw.
   */
  dismissed = 0;

  readonly alertCtrl = {
    create: async (opts: Record<string, unknown>) => {
      this.alerts.push(opts);
      // Taken when the alert is created: `closeWith` must be set before the question is asked, and
      // a later change does not reach an alert already made.
      const role = this.closeWith;
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    },
  };
  readonly toastCtrl = {
    create: async (opts: Record<string, unknown>) => {
      this.toasts.push(opts);
      return { present: async () => undefined };
    },
  };
  readonly loadingCtrl = {
    // The message is put on the overlay itself because loading overlays, unlike alerts and toasts,
    // are not collected in a list.
    create: async (opts: { message?: string }) => ({
      message: opts.message,
      present: async () => undefined,
      dismiss: async () => {
        this.dismissed += 1;
        if (this.dismissFails) throw new Error('gone');
        return true;
      },
    }),
  };
}

describe('ScreenMessages', () => {
  let overlays: FakeOverlays;
  let messages: ScreenMessages;

  beforeEach(() => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        provideTranslationTables(TABLES),
        { provide: Alerts, useValue: overlays.alertCtrl },
        { provide: Toasts, useValue: overlays.toastCtrl },
        { provide: LoadingOverlays, useValue: overlays.loadingCtrl },
      ],
    });
    messages = TestBed.inject(ScreenMessages);
  });

  it('translates one key as a text and several as a table', async () => {
    expect(await messages.trans('SAVED')).toBe('Saved');
    expect(await messages.trans(['OK', 'CANCEL'])).toEqual({ OK: 'Ok', CANCEL: 'Cancel' });
  });

  it('shows a toast of 3 s above the tab bar with a translated close button', async () => {
    await messages.toast('Saved');
    // The whole list is compared, so a second toast or an extra option fails the test too.
    expect(overlays.toasts).toEqual([
      {
        message: 'Saved',
        duration: 3000,
        position: 'bottom',
        cssClass: 'tabs-bottom',
        buttons: [{ text: 'Close', role: 'cancel' }],
      },
    ]);
  });

  // What the screens' form and the shell's form of each message do differently.
  describe.each([
    {
      who: 'a screen',
      alert: (m: ScreenMessages) => m.alert('Check your e-mail'),
      shown: { header: '', message: 'Check your e-mail', buttons: ['Ok'] },
    },
    {
      who: 'the shell',
      // A given `okText` is used as it stands; the translated "OK" is read only when it is absent.
      alert: (m: ScreenMessages) => m.alert('Check your e-mail', { title: 'Notification', okText: 'Got it' }),
      shown: { header: 'Notification', message: 'Check your e-mail', buttons: ['Got it'] },
    },
  ])("$who's alert", ({ alert, shown }) => {
    it('shows its header and button', async () => {
      await alert(messages);
      expect(overlays.alerts).toEqual([shown]);
    });
  });

  describe('confirmation', () => {
    const buttons = [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Ok', role: 'confirm' },
    ];

    it.each([
      { closeWith: 'confirm', screen: true, shell: 'completes' },
      { closeWith: 'cancel', screen: false, shell: 'fails' },
      { closeWith: 'backdrop', screen: false, shell: 'fails' },
      { closeWith: undefined, screen: false, shell: 'fails' },
    ])('closed with $closeWith: a screen gets $screen, the shell $shell', async ({ closeWith, screen, shell }) => {
      // The last row has no role at all, which the field's type does not allow, hence the cast.
      // Only the role "confirm" counts as consent, so undefined must end like "cancel".
      overlays.closeWith = closeWith as string;
      expect(await messages.confirm('Delete?', { header: '' })).toBe(screen);
      // Asks a second time under the same `closeWith`; the fake closes the alert at once, so
      // nobody has to press a button.
      const shellAnswer = messages.confirmOrFail('Delete?');
      if (shell === 'completes') await expect(shellAnswer).resolves.toBe(true);
      else await expect(shellAnswer).rejects.toBeInstanceOf(ConfirmCancelled);
    });

    it("asks with a screen's empty header and with no header for the shell", async () => {
      await messages.confirm('Delete?', { header: '' });
      await messages.confirmOrFail('Delete?');
      // `toEqual` treats a missing key and an undefined one alike, but not an empty text: the
      // shell's alert would fail here with `header: ''`.
      expect(overlays.alerts).toEqual([
        { header: '', message: 'Delete?', buttons },
        { message: 'Delete?', buttons },
      ]);
    });
  });

  describe('loading overlay', () => {
    it('shows "LOADING"', async () => {
      const loader = await messages.showLoading();
      expect((loader as unknown as { message: string }).message).toBe('Loading…');
    });

    it.each([{ loader: false }, { loader: true }])('closing with an overlay: $loader', async ({ loader }) => {
      const shown = loader ? await messages.showLoading() : undefined;
      await messages.dismissLoading(shown);
      messages.closeLoading(shown);
      // With an overlay, both ways of closing call `dismiss` once, which makes 2; without one,
      // neither does anything and the count stays 0.
      await vi.waitFor(() => expect(overlays.dismissed).toBe(loader ? 2 : 0));
    });

    it.each([
      {
        who: 'a screen',
        close: (m: ScreenMessages, l: Awaited<ReturnType<ScreenMessages['showLoading']>>) => m.dismissLoading(l),
        waited: true,
        log: 'warn' as const,
        line: 'Could not close the loading overlay',
      },
      {
        who: 'the shell',
        close: (m: ScreenMessages, l: Awaited<ReturnType<ScreenMessages['showLoading']>>) => m.closeLoading(l),
        waited: false,
        log: 'log' as const,
        line: 'ERROR CATCH: LoadingController dismiss',
      },
    ])("$who's close of an overlay that fails to close is only logged", async ({ close, waited, log, line }) => {
      // The row names the console method its form logs to; the spy also keeps the expected line
      // out of the test output.
      const logged = vi.spyOn(console, log).mockImplementation(() => undefined);
      overlays.dismissFails = true;
      const loader = await messages.showLoading();

      // Not awaited yet, because the next check is about what the call itself returns: a promise
      // from `dismissLoading`, undefined from `closeLoading`.
      const result = close(messages, loader);

      expect(result instanceof Promise).toBe(waited);
      await result;
      // `closeLoading` gives nothing to wait for and logs in a later microtask, so the check is
      // repeated until the line appears.
      await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(line, expect.any(Error)));
      logged.mockRestore();
    });
  });
});
