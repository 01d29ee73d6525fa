/*
 * Renders two empty views in one host, one bound to the host's fields and one with no inputs, and
 * checks what each draws. The tests change the host's fields, run change detection and read the
 * DOM again, so they cover updates of a live component as well as its first render.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ComponentsModule } from '../components.module';

@Component({
  template: `<empty-view [text]="text" [icon]="icon" [image]="image" [imageWidth]="imageWidth" />
    <empty-view class="bare" />`,
  imports: [ComponentsModule],
})
class EmptyViewHost {
  text = '';
  icon = 'alert';
  image = '';
  imageWidth = '';
}

describe('EmptyView', () => {
  let fixture: ComponentFixture<EmptyViewHost>;
  // Takes the first match in document order, which is the bound view and not the `.bare` one. It
  // queries anew on each call, so a test sees the DOM as it stands after the latest change
  // detection.
  const first = (): HTMLElement => fixture.nativeElement.querySelector('empty-view');

  beforeEach(() => {
    fixture = TestBed.createComponent(EmptyViewHost);
    fixture.detectChanges();
  });

  it('with no inputs shows the "alert" icon over an empty bold paragraph', () => {
    const bare: HTMLElement = fixture.nativeElement.querySelector('empty-view.bare');
    expect(bare.querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('alert');
    expect(bare.querySelector('img')).toBeNull();
    const p = bare.querySelector('p');
    expect(p?.classList).toContain('bold');
    expect(p?.textContent).toBe('');
  });

  it('shows only the picture, at the given width, when both a picture and an icon are given', () => {
    // The icon is set along with the picture, so the missing `ion-icon` below proves that the
    // picture wins.
    Object.assign(fixture.componentInstance, {
      icon: 'star',
      image: './assets/imgs/price-tag.svg',
      imageWidth: '150',
      text: 'No items',
    });
    fixture.detectChanges();
    expect(first().querySelector('ion-icon')).toBeNull();
    const img = first().querySelector('img');
    expect(img?.getAttribute('src')).toBe('./assets/imgs/price-tag.svg');
    expect(img?.getAttribute('width')).toBe('150');
    expect(first().querySelector('p')?.textContent).toBe('No items');
  });

  it('shows the named icon, and a new text at once', () => {
    Object.assign(fixture.componentInstance, { icon: 'alert-circle-outline', text: 'Network error' });
    fixture.detectChanges();
    expect(first().querySelector<HTMLIonIconElement>('ion-icon')?.name).toBe('alert-circle-outline');
    expect(first().querySelector('p')?.textContent).toBe('Network error');

    // Changes the text of a view that is already drawn; one change detection has to be enough to
    // replace the old line.
    fixture.componentInstance.text = 'Error de red';
    fixture.detectChanges();
    expect(first().querySelector('p')?.textContent).toBe('Error de red');
  });
});
