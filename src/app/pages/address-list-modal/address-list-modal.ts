import { Component, inject } from '@angular/core';

import { CustomerAddress } from '../../services/customer-address';
import { injectDialogHandle } from '../../utils/dialog-handle';
import { presentAddressForm } from '../address-add/open-address-form';
import { RecordListPage } from '../record-list/record-list-page';
import type { OpenRecordDialog } from '../../utils/open-record-dialog';

/**
 * The address chooser of checkout: the shopper's addresses, newest first,
 * each with a "SELECT" button; the add button opens the address form. It
 * closes with the tapped address, or with null from its close button.
 */
@Component({
  selector: 'page-address-list',
  templateUrl: './address-list-modal.html',
  styleUrl: './address-list-modal.scss',
  standalone: false,
})
export class AddressListModalPage extends RecordListPage<CustomerAddress> {
  readonly customerAddressService = inject(CustomerAddress);
  private readonly dialog = injectDialogHandle();

  protected readonly recordsName = 'addresses';

  get addresses(): CustomerAddress[] {
    return this.rows;
  }

  onAddressTouched(address: CustomerAddress): void {
    this.onDismiss(address);
  }

  /** Closes this dialog only, and only while it is open. */
  onDismiss(address: CustomerAddress | null = null): void {
    void this.dialog.close(address);
  }

  protected fetchRows(): Promise<CustomerAddress[]> {
    return this.customerAddressService.load();
  }

  protected presentForm(): Promise<OpenRecordDialog<CustomerAddress>> {
    return presentAddressForm(this.modalCtrl);
  }
}
