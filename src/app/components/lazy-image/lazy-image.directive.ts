import {
  type AfterViewInit,
  Directive,
  ElementRef,
  Input,
  NgZone,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
  inject,
} from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

/** The picture a tile shows until its own has loaded, and when that one fails. */
export const PLACEHOLDER_IMAGE = './assets/imgs/placeholder.png';

/**
 * Loads a picture once it comes near the visible area. On an `<img>` it sets
 * `src`; on any other element the background picture. Until then, and when
 * there is no address, the placeholder shows; a picture that fails to load is
 * replaced by `errorImage` (the placeholder unless another is given).
 *
 * The element tests its position once after its first render and then on every
 * event of `customObservable` (the screen's scroll events merged with its
 * content-loaded signal). A loaded picture gets the class `lazy-loaded`, which
 * fades it in.
 */
@Directive({
  selector: '[lazyLoad]',
  standalone: false,
})
export class LazyImageDirective implements OnChanges, AfterViewInit, OnDestroy {
  /** Address of the picture; none keeps the placeholder. */
  @Input() lazyLoad: string | null | undefined;
  @Input() defaultImage: string = PLACEHOLDER_IMAGE;
  @Input() errorImage: string | null | undefined;
  /** How far outside the visible area (in px) a picture already loads. */
  @Input() offset = 0;
  @Input() customObservable: Observable<unknown> | null | undefined;

  private readonly el: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly zone = inject(NgZone);

  /** The address whose loading has started; a new address starts over. */
  private requested: string | null = null;
  private subscription?: Subscription;
  private frame = 0;
  private viewReady = false;

  ngOnChanges(changes: SimpleChanges): void {
    if ('customObservable' in changes) {
      this.subscription?.unsubscribe();
      // Scrolling needs no change detection: the pictures are set on the element itself.
      this.subscription = this.zone.runOutsideAngular(() =>
        this.customObservable?.subscribe(() => this.scheduleCheck()),
      );
    }
    if ('lazyLoad' in changes || 'defaultImage' in changes) {
      if (this.requested === null || this.requested !== this.lazyLoad) {
        this.requested = null;
        this.show(this.defaultImage, false);
        if (this.viewReady) this.scheduleCheck();
      }
    }
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    // Pictures already in view load without waiting for a scroll or a signal.
    this.scheduleCheck();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    if (this.frame) cancelFrame(this.frame);
  }

  /** Tests the position at the next frame, once however many events came in between. */
  private scheduleCheck(): void {
    if (this.requested !== null || this.frame) return;
    this.zone.runOutsideAngular(() => {
      this.frame = requestFrame(() => {
        this.frame = 0;
        this.check();
      });
    });
  }

  private check(): void {
    const url = this.lazyLoad;
    if (!url || this.requested !== null) return;
    if (!isNearViewport(this.el, this.offset)) return;
    this.requested = url;
    const picture = new Image();
    picture.onload = () => {
      if (this.requested === url) this.show(url, true);
    };
    picture.onerror = () => {
      if (this.requested === url) this.show(this.errorImage || this.defaultImage, false);
    };
    picture.src = url;
  }

  private show(url: string | null | undefined, loaded: boolean): void {
    const el = this.el;
    if (el instanceof HTMLImageElement) {
      if (url) el.src = url;
      else el.removeAttribute('src');
    } else {
      el.style.backgroundImage = url ? `url("${cssUrl(url)}")` : '';
    }
    el.classList.toggle('lazy-loaded', loaded);
    // The global styles fade loaded <img> elements; background pictures fade here.
    if (loaded && !(el instanceof HTMLImageElement) && typeof el.animate === 'function') {
      el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 500 });
    }
  }
}

/**
 * Whether the element is laid out and lies within `offset` px of the window.
 * Hidden elements (in a section shown only at other widths) never count.
 */
export function isNearViewport(el: Element, offset: number): boolean {
  if (!el.isConnected || el.getClientRects().length === 0) return false;
  const rect = el.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return false;
  const height = window.innerHeight || document.documentElement.clientHeight;
  const width = window.innerWidth || document.documentElement.clientWidth;
  return rect.bottom >= -offset && rect.top <= height + offset && rect.right >= -offset && rect.left <= width + offset;
}

/** An address as it may stand inside `url("…")`. */
function cssUrl(url: string): string {
  return url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
}

function requestFrame(callback: () => void): number {
  return typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(callback)
    : (setTimeout(callback, 16) as unknown as number);
}

function cancelFrame(handle: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
  else clearTimeout(handle);
}
