/*
 * Checks when the directive reports a slider's value: once, after the shopper has left it alone
 * for 1500 ms. `slider` imitates the events of an `ion-range` by sending them to the element, and
 * the host collects what `rangeRest` reports. Fake timers move the clock, so each test can stop
 * one millisecond before a report is due. The tests also cover moves that must stay silent and
 * `settle`, which reports without waiting.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { type RangeRestEvent, type RangeValue, RangeRestDirective } from './range-rest.directive';

@Component({
  imports: [RangeRestDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `@if (shown) {
    <ion-range appRangeRest [restMs]="1500" (rangeRest)="reported($event)"></ion-range>
  }`,
})
class SliderHost {
  shown = true;
  readonly reports: RangeValue[] = [];

  reported(event: Event): void {
    this.reports.push((event as RangeRestEvent).detail.value);
  }
}

const range = (lower: number, upper: number) => ({ lower, upper });

/** The events an ion-range sends, as the shopper moves it. */
function slider(fixture: ComponentFixture<SliderHost>) {
  // Looked up on each send, so the helper does not hold on to an element of an earlier render.
  const el = () => (fixture.nativeElement as HTMLElement).querySelector('ion-range')!;
  const send = (name: string, value: RangeValue) => el().dispatchEvent(new CustomEvent(name, { detail: { value } }));
  return {
    /** One arrow key: the toolkit sends start, the new value and end at once. */
    key(from: RangeValue, to: RangeValue) {
      send('ionKnobMoveStart', from);
      send('ionInput', to);
      send('ionKnobMoveEnd', to);
    },
    press: (from: RangeValue) => send('ionKnobMoveStart', from),
    drag: (to: RangeValue) => send('ionInput', to),
    release: (at: RangeValue) => send('ionKnobMoveEnd', at),
    /** A value the screen sets: the toolkit reports it as input too, with no knob moved. */
    setByScreen: (to: RangeValue) => send('ionInput', to),
  };
}

describe('RangeRestDirective', () => {
  let fixture: ComponentFixture<SliderHost>;
  let host: SliderHost;

  beforeEach(() => {
    // Comes before the component is created, so that no timer of the directive runs on the real
    // clock.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(SliderHost);
    fixture.detectChanges();
    host = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  it('reports once, 1500 ms after the last arrow key', () => {
    const knob = slider(fixture);
    knob.key(range(10, 10000), range(20, 10000));
    vi.advanceTimersByTime(1000);
    knob.key(range(20, 10000), range(30, 10000));
    // The second key came at 1000 ms and restarted the wait, so the report is due at 2500 ms. This
    // stops at 2499 ms, long after the first key's own 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(host.reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.reports).toEqual([range(30, 10000)]);
    vi.advanceTimersByTime(10_000);
    expect(host.reports).toHaveLength(1);
  });

  it('reports nothing while a knob is held, however long it pauses, and 1500 ms after it is let go', () => {
    const knob = slider(fixture);
    knob.press(range(10, 10000));
    knob.drag(range(10, 8000));
    // The pause is well over 1500 ms, but the knob has not been released, so the wait must not
    // have begun.
    vi.advanceTimersByTime(5000);
    knob.drag(range(10, 6000));
    vi.advanceTimersByTime(5000);
    expect(host.reports).toEqual([]);
    knob.release(range(10, 5000));
    vi.advanceTimersByTime(1499);
    expect(host.reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.reports).toEqual([range(10, 5000)]);
  });

  it('starts a new rest when the shopper moves it again before it reported, and reports the last value alone', () => {
    const knob = slider(fixture);
    knob.press(3);
    knob.release(4);
    vi.advanceTimersByTime(1400);
    // The release at 0 ms would have reported at 1500 ms. This key at 1400 ms moves that to 2900
    // ms: nothing at 2800 ms, then 5 alone once the last 100 ms have passed. Plain numbers stand
    // for a slider with a single knob.
    knob.key(4, 5);
    vi.advanceTimersByTime(1400);
    expect(host.reports).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(host.reports).toEqual([5]);
  });

  it.each([
    ['a value the screen sets', (knob: ReturnType<typeof slider>) => knob.setByScreen(range(50, 60))],
    [
      'a move that ends where it began',
      (knob: ReturnType<typeof slider>) => {
        knob.key(range(0, 5), range(1, 5));
        // The second key starts from 1 and ends at 0, which on its own is a change. Only a
        // comparison with the value before the first key, 0 to 5, shows that nothing changed.
        knob.key(range(1, 5), range(0, 5));
      },
    ],
  ])('never reports %s', (_case, move) => {
    move(slider(fixture));
    vi.advanceTimersByTime(10_000);
    expect(host.reports).toEqual([]);
  });

  it('settle reports a resting move at once, and only once', () => {
    const knob = slider(fixture);
    const directive = fixture.debugElement.children[0].injector.get(RangeRestDirective);
    // With no move waiting, `settle` has nothing to report and must stay silent.
    directive.settle();
    expect(host.reports).toEqual([]);
    knob.key(range(0, 5), range(0, 4));
    directive.settle();
    expect(host.reports).toEqual([range(0, 4)]);
    // Runs past the 1500 ms that the key press started, to prove that `settle` used up the pending
    // report.
    vi.advanceTimersByTime(10_000);
    expect(host.reports).toHaveLength(1);
  });

  it('reports nothing once the slider is gone', () => {
    slider(fixture).key(range(0, 5), range(0, 4));
    host.shown = false;
    fixture.detectChanges();
    vi.advanceTimersByTime(10_000);
    expect(host.reports).toEqual([]);
  });
});
