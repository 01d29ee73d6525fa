import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { pin } from 'ionicons/icons';

import type { CustomerAddress } from '../../services/customer-address';

// The row's own icon, registered as the file loads, as the screen modules register theirs.
addIcons({ pin });

/**
 * One saved address as the address list and its chooser show it: pin, name,
 * address line and phone, each value isolated for right-to-left text. The
 * row's end action (delete, select) goes in as content with `slot="end"`.
 */
@Component({
  selector: 'app-address-summary',
  templateUrl: './address-summary.html',
  styleUrl: './address-summary.scss',
  standalone: false,
})
export class AddressSummaryComponent {
  @Input({ required: true }) address!: CustomerAddress;
}
