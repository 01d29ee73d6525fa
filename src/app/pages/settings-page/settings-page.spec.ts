/*
 * Tests the settings screen with the language service, the push wish and the surrounding modal
 * replaced by spies. Setup builds new spies and a new testing module before each test; the tests
 * then create the component through one helper and either read the rendered elements or call the
 * handlers directly. Whether the screen believes it is in the phone app hangs on a shared flag.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular';

import { setUpScreenTest } from '../../../testing/screens';
import { Language } from '../../services/language';
import { Preference } from '../../services/preference';
import { PushWish } from '../../services/push-wish';
import { SettingsPage } from './settings-page';
import { SettingsPageModule } from './settings-page.module';

describe('SettingsPage', () => {
  let hybrid: boolean;
  let use: ReturnType<typeof vi.fn>;
  let save: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    hybrid = false;
    use = vi.fn();
    save = vi.fn().mockResolvedValue(undefined);
    dismiss = vi.fn().mockResolvedValue(true);
    // This has to precede the first TestBed.inject below, which builds the testing module and
    // closes it to further providers. onWillDismiss stays pending, so the modal reports no closing
    // of its own.
    TestBed.configureTestingModule({
      providers: [
        { provide: Language, useValue: { use } },
        { provide: PushWish, useValue: { save } },
        { provide: IonModalToken, useValue: { dismiss, onWillDismiss: () => new Promise(() => {}) } },
      ],
    });
    await setUpScreenTest({ imports: [SettingsPageModule], tables: { en: {} } });
    // The fake reads the flag at each call, so a test can still switch it after setup.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === 'capacitor' && hybrid);
  });

  afterEach(() => vi.restoreAllMocks());

  function render() {
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it.each([
    ['in a browser', false, 0],
    ['in the phone app', true, 1],
  ])('%s: the language list, push toggles: %d', (_where, isHybrid, toggles) => {
    // Set before render, because the first change detection decides whether the toggle is drawn.
    hybrid = isHybrid;
    const { el } = render();
    expect(el.querySelectorAll('ion-toggle')).toHaveLength(toggles);
    const options = Array.from(el.querySelectorAll('ion-radio'), (r) => (r as HTMLIonRadioElement).value as string);
    expect(options).toEqual(['en', 'es', 'ar']);
  });

  it('the language group shows the language in force, and none without one', () => {
    TestBed.inject(Preference).lang = 'es';
    const chosen = (el: HTMLElement) => (el.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value;
    expect(chosen(render().el)).toBe('es');
    // The second render creates a new component, which reads the preference as it is now.
    TestBed.inject(Preference).lang = undefined;
    expect(chosen(render().el)).toBeUndefined();
  });

  it('puts a chosen language in force; without an event nothing happens', () => {
    const { page } = render();
    // The call without an event comes first, while the spy has no calls yet.
    page.onChangeLang();
    expect(use).not.toHaveBeenCalled();
    page.onChangeLang({ detail: { value: 'ar' } });
    expect(use).toHaveBeenCalledWith('ar');
  });

  it.each([true, false])('records the push wish %s; without an event nothing is written', async (checked) => {
    const { page } = render();
    await page.onChangeIsPushEnabled();
    expect(save).not.toHaveBeenCalled();
    await page.onChangeIsPushEnabled({ detail: { checked } });
    expect(save).toHaveBeenCalledWith(checked);
  });

  it('closes its own dialog with no result', () => {
    render().page.onDismiss();
    expect(dismiss).toHaveBeenCalledWith(undefined, undefined);
  });
});
