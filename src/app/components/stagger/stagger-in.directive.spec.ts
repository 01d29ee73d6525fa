import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DRAWN_SCREEN_ID } from '../../utils/drawn-screen';
import { StaggerModule } from './stagger.module';

@Component({
  template: `
    @if (shown) {
      <ul [staggerIn]="list.length" [staggerMs]="70" [durationMs]="100">
        <li class="fixed">all</li>
        @for (entry of list; track entry) {
          <li staggerItem [id]="entry">{{ entry }}</li>
        }
      </ul>
    }
  `,
  imports: [StaggerModule],
})
class Host {
  shown = true;
  list = ['a', 'b', 'c'];
}

describe('staggerIn', () => {
  let fixture: ComponentFixture<Host>;
  /** Element id and delay of every animation played, in order. */
  let played: [string, number][];

  beforeEach(() => {
    played = [];
    // jsdom has no Web Animations; this stand-in records what would play.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value: function (this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const timing = options;
        expect(keyframes).toEqual([
          { opacity: 0, transform: 'translateY(10px)' },
          { opacity: 1, transform: 'translateY(0)' },
        ]);
        expect(timing.duration).toBe(100);
        played.push([this.id, timing.delay as number]);
        return {} as Animation;
      },
    });
    fixture = TestBed.createComponent(Host);
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  const settle = async () => {
    fixture.detectChanges();
    await Promise.resolve();
  };

  it('plays nothing under the start page’s drawing of the screen, which played the entrance in sight', async () => {
    const drawn = document.createElement('div');
    drawn.id = DRAWN_SCREEN_ID;
    document.body.appendChild(drawn);
    try {
      await settle();
      expect(played).toEqual([]);
    } finally {
      drawn.remove();
    }
  });

  it('brings in every element, one after another, when the block first shows; the fixed tile does not move', async () => {
    await settle();
    expect(played).toEqual([
      ['a', 0],
      ['b', 70],
      ['c', 140],
    ]);
  });

  it('moves only the elements that join, starting at once', async () => {
    await settle();
    played = [];
    fixture.componentInstance.list = ['a', 'b', 'c', 'd', 'e'];
    await settle();
    expect(played).toEqual([
      ['d', 0],
      ['e', 70],
    ]);
  });

  it('moves nothing when the length stays, or only shrinks', async () => {
    await settle();
    played = [];
    fixture.componentInstance.list = ['a', 'b', 'x'];
    await settle();
    fixture.componentInstance.list = ['a'];
    await settle();
    expect(played).toEqual([]);
  });

  it('plays again when the block shows anew', async () => {
    await settle();
    fixture.componentInstance.shown = false;
    await settle();
    played = [];
    fixture.componentInstance.shown = true;
    await settle();
    expect(played.map(([id]) => id)).toEqual(['a', 'b', 'c']);
  });
});
