import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * A collapsible section: a header line that opens and closes it, and a body
 * holding whatever the host places inside the tag. The body is only hidden
 * while closed, so its controls keep their state and the host may change them.
 */
@Component({
  selector: 'app-accordion',
  templateUrl: './accordion.html',
  styleUrl: './accordion.scss',
  standalone: false,
})
export class AccordionComponent {
  /** The header text, already translated by the host. */
  @Input() name = '';
  @Input() description = '';
  // The section's own event, under the name its hosts know; nothing listens to it yet.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() change = new EventEmitter<string>();

  isOpen = false;

  toggleAccordion(): void {
    this.isOpen = !this.isOpen;
  }

  broadcastName(name: string): void {
    this.change.emit(name);
  }
}
