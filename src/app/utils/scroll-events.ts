import type { ElementRef } from '@angular/core';
import { type Observable, fromEvent, share } from 'rxjs';

/**
 * The scroll events of a screen's `ion-content` (with `scrollEvents` on), one
 * listener however many pictures watch them.
 */
export function scrollEvents(content: ElementRef<HTMLElement>): Observable<Event> {
  return fromEvent(content.nativeElement, 'ionScroll').pipe(share());
}
