/*
 * Tests the share dialog and the address builder behind it. The dialog tests render the screen
 * with an item address, click a real button and check what reaches the in-app browser or the
 * modal, both of which are spied on. The last test calls the address builder directly.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { setUpScreenTest } from '../../../testing/screens';
import { InAppBrowser } from '../../services/device/in-app-browser';
import { SharePage } from './share';
import { SharePageModule } from './share.module';
import { shareAddress } from './share-targets';

describe('SharePage', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    dismiss = vi.fn().mockResolvedValue(true);
    // onWillDismiss stays pending, so the only dismissal a test can see is one the screen asks
    // for.
    TestBed.overrideProvider(IonModalToken, {
      useValue: { dismiss, onWillDismiss: () => new Promise(() => undefined) },
    });
    await setUpScreenTest({ imports: [SharePageModule], tables: { en: { SHARE: 'Share', SHARE_THIS: 'Share this' } } });
  });

  function render(url: string) {
    const fixture = TestBed.createComponent(SharePage);
    // The input is set before the first change detection, as a parent would do it.
    fixture.componentRef.setInput('url', url);
    fixture.detectChanges();
    return fixture;
  }

  it.each([
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=http%3A%2F%2Fshop%2F1%2Fhome%2Fitems%2Fa1%2Fmug'],
    ['twitter', 'https://twitter.com/intent/tweet?url=http%3A%2F%2Fshop%2F1%2Fhome%2Fitems%2Fa1%2Fmug&text=%20'],
    ['whatsapp', 'https://api.whatsapp.com/send?text=http%3A%2F%2Fshop%2F1%2Fhome%2Fitems%2Fa1%2Fmug'],
  ])('shares on %s in a new window with one space of text and stays open', (network, address) => {
    // The expected addresses show what becomes of the single space of text: Twitter gets it as
    // %20, while WhatsApp's text is trimmed to nothing and leaves the address alone.
    const open = vi.spyOn(TestBed.inject(InAppBrowser), 'open').mockResolvedValue();
    const fixture = render('http://shop/1/home/items/a1/mug');
    (fixture.nativeElement.querySelector(`[data-network="${network}"]`) as HTMLElement).click();
    expect(open).toHaveBeenCalledWith(address, '_blank');
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes with no result from its close button', () => {
    const fixture = render('http://shop/x');
    (fixture.nativeElement.querySelector('ion-button.close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(null, undefined);
  });

  it('encodes the address, so nothing in it changes the share query', () => {
    // Unencoded, the & would start a second text parameter and the # would cut the query off; they
    // become %26 and %23.
    expect(shareAddress('twitter', 'http://shop/?a=1&text=evil#x')).toBe(
      'https://twitter.com/intent/tweet?url=http%3A%2F%2Fshop%2F%3Fa%3D1%26text%3Devil%23x&text=',
    );
  });
});
