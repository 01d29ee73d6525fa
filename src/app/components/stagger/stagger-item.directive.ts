import { Directive, ElementRef, type OnInit, inject } from '@angular/core';

import { StaggerInDirective } from './stagger-in.directive';

/** Marks an element of a `staggerIn` block that plays the entry animation when it joins. */
@Directive({
  selector: '[staggerItem]',
  standalone: false,
})
export class StaggerItemDirective implements OnInit {
  private readonly block = inject(StaggerInDirective, { optional: true });
  private readonly el: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  ngOnInit(): void {
    this.block?.enter(this.el);
  }
}
