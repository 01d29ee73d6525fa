/*
 * Drives the accordion through a small host component, as a screen would, and checks its rendered
 * header, body and icon. `mount` renders the host and returns functions that query the DOM anew on
 * each call, so a test can act, run change detection and then read the present state.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AccordionModule } from './accordion.module';

@Component({
  selector: 'app-test-host',
  template: `<app-accordion name="Categories">
    @for (row of rows; track row) {
      <p class="row">{{ row }}</p>
    }
  </app-accordion>`,
  imports: [AccordionModule],
})
class Host {
  rows = ['Books'];
}

function mount() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    header: () => el.querySelector('.accordion-header') as HTMLElement,
    body: () => el.querySelector('.accordion-body') as HTMLElement,
    chevron: () => (el.querySelector('ion-icon') as HTMLIonIconElement).name,
    rows: () => [...el.querySelectorAll('.row')].map((row) => row.textContent),
  };
}

describe('AccordionComponent', () => {
  it.each([
    { taps: 0, open: false, chevron: 'chevron-down' },
    { taps: 1, open: true, chevron: 'chevron-up' },
    { taps: 2, open: false, chevron: 'chevron-down' },
  ])('after $taps taps on the header: open $open, $chevron', ({ taps, open, chevron }) => {
    const section = mount();
    // Two taps go closed, open, closed. Change detection runs after each click because the
    // expectations read the rendered DOM.
    for (let i = 0; i < taps; i++) {
      section.header().click();
      section.fixture.detectChanges();
    }
    expect(section.header().textContent).toContain('Categories');
    expect(section.body().className).toContain(open ? 'active' : 'inactive');
    // The computed style depends on the stylesheet taking effect, not just on the class name.
    expect(getComputedStyle(section.body()).display).toBe(open ? 'block' : 'none');
    expect(section.chevron()).toBe(chevron);
    expect(section.header().getAttribute('aria-expanded')).toBe(String(open));
  });

  it('has a header that is a button, so a keyboard reaches and opens it', () => {
    const section = mount();
    expect(section.header().tagName).toBe('BUTTON');
    // A button without a type defaults to submit and would send a form around the accordion.
    expect((section.header() as HTMLButtonElement).type).toBe('button');
  });

  it('keeps its rows while closed, and shows the ones the host put there meanwhile', () => {
    const section = mount();
    // Replaced while the section is still closed: the projected rows belong to the host's view, so
    // they must update although the body is hidden.
    section.fixture.componentInstance.rows = ['Novels', 'Cookbooks'];
    section.fixture.detectChanges();
    expect(section.rows()).toEqual(['Novels', 'Cookbooks']);
    section.header().click();
    section.fixture.detectChanges();
    expect(section.body().className).toContain('active');
    expect(section.rows()).toEqual(['Novels', 'Cookbooks']);
  });
});
