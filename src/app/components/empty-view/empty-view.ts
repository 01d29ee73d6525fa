import { Component, Input } from '@angular/core';

/**
 * What a screen shows in place of an empty or failed list: an icon, or a
 * picture when one is given, above one line of already translated text.
 */
@Component({
  selector: 'empty-view',
  templateUrl: './empty-view.html',
  styleUrl: './empty-view.scss',
  standalone: false,
})
export class EmptyView {
  @Input() text = '';
  @Input() icon = 'alert';
  @Input() image = '';
  @Input() imageWidth = '';
}
