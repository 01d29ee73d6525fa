import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { SliderModule } from './slider.module';

@Component({
  template: `@if (shown) {
    <swiper-container [swiperConfig]="config"><swiper-slide>one</swiper-slide></swiper-container>
  }`,
  imports: [SliderModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  shown = true;
  readonly config: SwiperOptions = { slidesPerView: 1.2, spaceBetween: 10 };
}

/** A size observer the test reports sizes through. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.observed.push(target);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  report(): void {
    this.callback([], this as unknown as ResizeObserver);
  }
}

describe('SwiperDirective', () => {
  let width: number;
  let initialize: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    width = 0;
    FakeResizeObserver.all = [];
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => width);
    const container = customElements.get('swiper-container') as unknown as { prototype: SwiperContainer };
    initialize = vi.fn<() => void>();
    vi.spyOn(container.prototype, 'initialize').mockImplementation(initialize);
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('swiper-container') as SwiperContainer;
    return { fixture, el };
  }

  it('starts a slider that is laid out at once, with its settings and without waiting', () => {
    width = 412;
    const { el } = render();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('init')).toBe('false');
    expect(el).toMatchObject({ slidesPerView: 1.2, spaceBetween: 10 });
    expect(FakeResizeObserver.all).toEqual([]);
  });

  it('waits for a slider without a width until it has one, then starts it once', () => {
    const { el } = render();
    const [observer] = FakeResizeObserver.all;
    expect(observer.observed).toEqual([el]);
    expect(initialize).not.toHaveBeenCalled();

    observer.report();
    expect(initialize).not.toHaveBeenCalled();

    width = 412;
    observer.report();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(observer.disconnected).toBe(true);
  });

  it('stops waiting when the slider goes before it had a width', () => {
    const { fixture } = render();
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(FakeResizeObserver.all[0].disconnected).toBe(true);
    expect(initialize).not.toHaveBeenCalled();
  });

  it('starts at once where the browser has no size observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render();
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});
