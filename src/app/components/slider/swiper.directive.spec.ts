import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { markFirstScreenShown } from '../../utils/first-screen';
import { SliderModule } from './slider.module';
import { type SwiperModules, swiperElements } from './swiper-elements';
import { WAITING_CLASS, withModules } from './swiper.directive';
import { settingsAt, waitingLayout } from './waiting-layout';

@Component({
  template: `@if (shown) {
    <swiper-container [swiperConfig]="config"><swiper-slide>one</swiper-slide></swiper-container>
  }`,
  imports: [SliderModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class HostComponent {
  shown = true;
  config: SwiperOptions = { slidesPerView: 1.2, spaceBetween: 10 };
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

/** Lets the directive's wait for Swiper's code, and the task it starts in, pass. */
const started = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

describe('SwiperDirective', () => {
  let width: number;
  let initialize: ReturnType<typeof vi.fn<() => void>>;

  beforeAll(async () => {
    markFirstScreenShown();
    await swiperElements();
  });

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

  function render(config?: SwiperOptions) {
    const fixture = TestBed.createComponent(HostComponent);
    if (config) fixture.componentInstance.config = config;
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('swiper-container') as SwiperContainer;
    return { fixture, el };
  }

  it('lays a slider out from its settings while it waits, then starts it with them and drops that layout', async () => {
    width = 412;
    const { el } = render();
    expect(el.classList).toContain(WAITING_CLASS);
    expect(el.style.getPropertyValue('--slider-slide-width')).toBe('calc((100% - 2px) / 1.2)');
    expect(initialize).not.toHaveBeenCalled();

    await started();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('init')).toBe('false');
    expect(el).toMatchObject({ slidesPerView: 1.2, spaceBetween: 10 });
    expect(el.classList).not.toContain(WAITING_CLASS);
    expect(FakeResizeObserver.all).toEqual([]);
  });

  it('starts a slider whose settings name autoplay with the module, loaded with Swiper', async () => {
    width = 412;
    const { Autoplay } = await swiperElements();
    const { el } = render({ slidesPerView: 1.2, autoplay: { enabled: false } });
    await started();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(el.modules).toEqual([Autoplay]);
  });

  it('waits for a slider without a width until it has one, then starts it once', async () => {
    const { el } = render();
    await started();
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

  it('stops waiting when the slider goes before it had a width', async () => {
    const { fixture } = render();
    await started();
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(FakeResizeObserver.all[0].disconnected).toBe(true);
    expect(initialize).not.toHaveBeenCalled();
  });

  it('never starts a slider that went before Swiper was there', async () => {
    width = 412;
    const { fixture } = render();
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    await started();
    expect(initialize).not.toHaveBeenCalled();
  });

  it('starts at once where the browser has no size observer', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render();
    await started();
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});

describe('waitingLayout', () => {
  it.each<[string, SwiperOptions, ReturnType<typeof waitingLayout>]>([
    [
      'centred, second slide shown (the hero)',
      { slidesPerView: 1.2, spaceBetween: 10, centeredSlides: true, initialSlide: 1 },
      {
        slideWidth: 'calc((100% - 2px) / 1.2)',
        gap: '10px',
        start: 'calc((100% - ((100% - 2px) / 1.2)) / 2 - 1 * (((100% - 2px) / 1.2) + 10px))',
      },
    ],
    [
      'offsets before the first and after the last slide (brands)',
      { slidesPerView: 3.4, spaceBetween: 8, slidesOffsetBefore: 16, slidesOffsetAfter: 16 },
      { slideWidth: 'calc((100% - 51.2px) / 3.4)', gap: '8px', start: 'calc(16px)' },
    ],
    ['no settings: one slide a view', {}, { slideWidth: 'calc((100% - 0px) / 1)', gap: '0px', start: 'calc(0px)' }],
  ])('%s', (_name, settings, layout) => {
    expect(waitingLayout(settings)).toEqual(layout);
  });
});

describe('settingsAt', () => {
  const hero: SwiperOptions = {
    slidesPerView: 1.2,
    spaceBetween: 10,
    breakpoints: { 992: { slidesPerView: 1.5, spaceBetween: 30 }, 640: { spaceBetween: 20 } },
  };

  it.each<[number, Partial<SwiperOptions>]>([
    [412, { slidesPerView: 1.2, spaceBetween: 10 }],
    [640, { slidesPerView: 1.2, spaceBetween: 20 }],
    [991, { slidesPerView: 1.2, spaceBetween: 20 }],
    [992, { slidesPerView: 1.5, spaceBetween: 30 }],
  ])('at %i px of window width', (width, expected) => {
    expect(settingsAt(hero, width)).toMatchObject(expected);
  });
});

describe('withModules', () => {
  const Autoplay = () => undefined;
  const Other = () => undefined;
  const modules = { Autoplay } as unknown as SwiperModules;

  it.each<[string, SwiperOptions, SwiperOptions['modules']]>([
    ['no autoplay: no module', { slidesPerView: 2 }, undefined],
    ['autoplay: its module', { slidesPerView: 2, autoplay: { enabled: false } }, [Autoplay]],
    ['autoplay beside a module of its own: both', { autoplay: true, modules: [Other] }, [Other, Autoplay]],
  ])('%s', (_case, settings, expected) => {
    const result = withModules(settings, modules);
    expect(result.modules).toEqual(expected);
    expect({ ...result, modules: undefined }).toEqual({ ...settings, modules: undefined });
  });
});
