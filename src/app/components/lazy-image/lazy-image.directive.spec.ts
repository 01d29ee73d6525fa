/*
 * Drives the lazy-loading directive with a faked layout and a faked picture loader, so that each
 * test decides where an element lies and whether its picture loads. The host has an `img`, a
 * background `div` and an `img` whose address fails, all listening to one `events` subject.
 * `render` places them, runs the first change detection and waits for the position test; after
 * that a test moves an element, emits an event, waits with `frame` and reads the DOM or the list
 * of requested addresses.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { LazyImageModule } from './lazy-image.module';

@Component({
  template: `
    <img class="pic" [lazyLoad]="url" [offset]="offset" [customObservable]="events" alt="" />
    <div class="bg" [lazyLoad]="url" [customObservable]="events"></div>
    <img
      class="failing"
      [lazyLoad]="broken"
      errorImage="./assets/imgs/placeholder-large.jpg"
      [customObservable]="events"
      alt=""
    />
  `,
  imports: [LazyImageModule],
})
class Host {
  url: string | null = 'https://store.test/files/shirt-thumb.png';
  broken = 'https://store.test/files/missing.png';
  offset = 300;
  events = new Subject<void>();
}

/** Stand-in for the browser's picture loader: records each address and answers at once. */
class FakeImage {
  static requested: string[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Setting the address is what starts a load, as with a real `Image`. The answer comes from a
   * timer, so it arrives after the caller's code has finished; an address containing "missing"
   * fails, any other loads.
   */
  set src(url: string) {
    FakeImage.requested.push(url);
    setTimeout(() => (url.includes('missing') ? this.onerror?.() : this.onload?.()));
  }
}

const VIEW_HEIGHT = 800;
/** Where each element lies, as top offsets in px from the top of the window; null: not laid out. */
const positions = new Map<Element, number | null>();

function place(el: Element, top: number | null): void {
  positions.set(el, top);
}

/**
 * Overrides just the two measurements that `isNearViewport` takes. A null position gives no client
 * rects, which counts as not laid out; otherwise the box is 150 px square at the left edge, so
 * only its top decides whether it is near.
 */
function fakeLayout(el: Element): void {
  el.getClientRects = () => (positions.get(el) === null ? [] : [{}]) as unknown as DOMRectList;
  el.getBoundingClientRect = () => {
    const top = positions.get(el) ?? 0;
    return { top, bottom: top + 150, left: 0, right: 150, width: 150, height: 150 } as DOMRect;
  };
}

describe('LazyImageDirective', () => {
  let fixture: ComponentFixture<Host>;
  let pic: HTMLImageElement;
  let bg: HTMLElement;
  let failing: HTMLImageElement;

  // 40 ms outlasts both the frame in which the position is tested and the zero-delay timer with
  // which `FakeImage` answers.
  const frame = () => new Promise((resolve) => setTimeout(resolve, 40));

  async function render(tops: { pic: number | null; bg: number | null; failing: number | null }): Promise<void> {
    fixture = TestBed.createComponent(Host);
    const root: HTMLElement = fixture.nativeElement;
    [pic, bg, failing] = ['.pic', '.bg', '.failing'].map((s) => root.querySelector(s)) as [
      HTMLImageElement,
      HTMLElement,
      HTMLImageElement,
    ];
    // The directive ignores elements that are not connected to the document, so the root has to be
    // in it before anything is tested.
    document.body.appendChild(root);
    for (const el of [pic, bg, failing]) fakeLayout(el);
    // Positions must be set before `detectChanges`, because the directive schedules its first test
    // right after the view's first render.
    place(pic, tops.pic);
    place(bg, tops.bg);
    place(failing, tops.failing);
    fixture.detectChanges();
    await frame();
  }

  beforeEach(() => {
    FakeImage.requested = [];
    vi.stubGlobal('Image', FakeImage);
    // Fixes the lower edge of the window at 800 px, on which the distances in the tests are based.
    vi.stubGlobal('innerHeight', VIEW_HEIGHT);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // `render` attached the root to the body by hand; removing it keeps one test's elements out of
    // the next.
    fixture?.nativeElement.remove();
  });

  it('loads what is in view at first render, without waiting for an event', async () => {
    await render({ pic: 100, bg: 300, failing: null });
    expect(pic.getAttribute('src')).toBe('https://store.test/files/shirt-thumb.png');
    expect(pic.classList).toContain('lazy-loaded');
    expect(bg.style.backgroundImage).toBe('url("https://store.test/files/shirt-thumb.png")');
    expect(bg.classList).toContain('lazy-loaded');
  });

  it('keeps the placeholder below the fold and loads once the picture comes within its offset', async () => {
    // The background element has the same address as the picture, so it stays not laid out here;
    // otherwise its request would show up in the list too.
    await render({ pic: 2000, bg: null, failing: null });
    expect(pic.getAttribute('src')).toBe('./assets/imgs/placeholder.png');

    // Still more than 300 px below the window.
    place(pic, VIEW_HEIGHT + 301);
    fixture.componentInstance.events.next();
    await frame();
    expect(FakeImage.requested).toEqual([]);

    // 1050 px is within the 1100 px limit although still below the window's 800 px, so it is the
    // offset that lets the picture load.
    place(pic, VIEW_HEIGHT + 250);
    fixture.componentInstance.events.next();
    await frame();
    expect(pic.getAttribute('src')).toBe('https://store.test/files/shirt-thumb.png');

    // Loaded once: later events fetch nothing more.
    fixture.componentInstance.events.next();
    fixture.componentInstance.events.next();
    await frame();
    expect(FakeImage.requested).toEqual(['https://store.test/files/shirt-thumb.png']);
  });

  it('never loads a picture that is not laid out (a section hidden at this width)', async () => {
    await render({ pic: null, bg: null, failing: null });
    fixture.componentInstance.events.next();
    await frame();
    expect(FakeImage.requested).toEqual([]);
    expect(bg.style.backgroundImage).toBe('url("./assets/imgs/placeholder.png")');
  });

  it('shows the fallback for a picture that fails, and the placeholder for a record without one', async () => {
    fixture = undefined as never;
    await render({ pic: null, bg: null, failing: 0 });
    await frame();
    expect(failing.getAttribute('src')).toBe('./assets/imgs/placeholder-large.jpg');
    expect(failing.classList).not.toContain('lazy-loaded');

    // This picture was never laid out, so nothing has been requested for it. Even at the top of
    // the window the test stops at the empty address, and the placeholder stays.
    fixture.componentInstance.url = null;
    place(pic, 0);
    fixture.detectChanges();
    fixture.componentInstance.events.next();
    await frame();
    expect(pic.getAttribute('src')).toBe('./assets/imgs/placeholder.png');
  });

  it('starts over for a new address, and not for the same one', async () => {
    await render({ pic: 0, bg: null, failing: null });
    // An equal string is no change to Angular, so the directive's `ngOnChanges` does not run and
    // the list keeps its single request.
    fixture.componentInstance.url = 'https://store.test/files/shirt-thumb.png';
    fixture.detectChanges();
    await frame();
    expect(FakeImage.requested).toEqual(['https://store.test/files/shirt-thumb.png']);

    // A different address clears the one already requested, brings the placeholder back and
    // schedules a new position test, so no event is needed for the second load.
    fixture.componentInstance.url = 'https://store.test/files/dress-thumb.png';
    fixture.detectChanges();
    await frame();
    expect(pic.getAttribute('src')).toBe('https://store.test/files/dress-thumb.png');
  });
});
