/*
 * Checks that the two refresher directives leave their elements undefined until the first screen
 * is marked as shown, and then that texts and events work on the real elements. `render` creates
 * the host, whose directives ask for the shared `refresherElements` promise;
 * `markFirstScreenShown` releases it. Custom elements cannot be undefined again, so the tests
 * depend on their order: the one that expects no definition has to come first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { markFirstScreenShown } from '../../utils/first-screen';
import { RefresherContentDirective } from './refresher-content.directive';
import { refresherElements } from './refresher-elements';
import { RefresherDirective } from './refresher.directive';

@Component({
  template: `
    <ion-refresher appRefresher slot="fixed" (ionRefresh)="refreshed = $event.target">
      <ion-refresher-content
        appRefresherContent
        [pullingText]="pulling"
        [refreshingText]="refreshing"
      ></ion-refresher-content>
    </ion-refresher>
  `,
  imports: [RefresherDirective, RefresherContentDirective],
})
class Host {
  pulling = 'Pull to refresh';
  refreshing = 'Refreshing…';
  refreshed: EventTarget | null = null;
}

describe('RefresherDirective and RefresherContentDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // TestBed puts the host in the document, where a defined element upgrades.
    const host: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      refresher: host.querySelector('ion-refresher') as HTMLIonRefresherElement,
      content: host.querySelector('ion-refresher-content') as HTMLIonRefresherContentElement,
    };
  }

  it('define the elements only once the first screen has shown, then hand the content its texts', async () => {
    const { fixture, refresher, content } = render();
    // Leaves time for an import that did not wait for the first screen to finish, so that the next
    // two checks would notice it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(customElements.get('ion-refresher')).toBeUndefined();
    expect(customElements.get('ion-refresher-content')).toBeUndefined();
    // Set now, the texts would hide the element's own properties once it is defined.
    expect(Object.keys(content)).not.toContain('pullingText');

    markFirstScreenShown();
    // The content directive put its callback on this same promise during `render`, ahead of this
    // await, so the texts are already on the element when the test goes on.
    await refresherElements();
    expect(refresher).toBeInstanceOf(customElements.get('ion-refresher')!);
    expect(content).toBeInstanceOf(customElements.get('ion-refresher-content')!);
    // `Object.keys` lists own properties only. The element's accessors sit on its prototype, so an
    // own `pullingText` would mean that a plain value covers them.
    expect(Object.keys(content)).not.toContain('pullingText');
    expect([content.pullingText, content.refreshingText]).toEqual(['Pull to refresh', 'Refreshing…']);

    // From here the directive no longer just keeps the text: with the elements defined, its setter
    // passes each change straight to the element.
    fixture.componentInstance.pulling = 'Tirar para actualizar';
    fixture.detectChanges();
    expect(content.pullingText).toBe('Tirar para actualizar');
  });

  it('hand the screen the refresher itself with "ionRefresh", to complete it', async () => {
    markFirstScreenShown();
    // Waiting before `render` means the elements are created already defined, so the refresher has
    // its `complete` method when the event is sent.
    await refresherElements();
    const { fixture, refresher } = render();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    expect(fixture.componentInstance.refreshed).toBe(refresher);
    expect(typeof (fixture.componentInstance.refreshed as HTMLIonRefresherElement).complete).toBe('function');
  });
});
