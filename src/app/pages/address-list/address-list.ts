/*
 * Fills in the address-specific parts of a general record list page: where the rows come from,
 * which form adds one, and how one is deleted. Loading, view switching and the row list itself are
 * left to the base class.
 */
import { Component, inject } from '@angular/core';

import { CustomerAddress } from '../../services/customer-address';
import { presentAddressForm } from '../address-add/open-address-form';
import { RecordListPage } from '../record-list/record-list-page';
import type { OpenRecordDialog } from '../../utils/open-record-dialog';

/**
 * The signed-in shopper's shipping addresses, newest first: delete one after
 * a confirmation, or add one through the address form. /1/account/addresses.
 */
@Component({
  selector: 'page-address-list',
  templateUrl: './address-list.html',
  styleUrl: './address-list.scss',
  standalone: false,
})
export class AddressListPage extends RecordListPage<CustomerAddress> {
  readonly customerAddressService = inject(CustomerAddress);

  protected readonly recordsName = 'addresses';

  get addresses(): CustomerAddress[] {
    // Another name for the inherited rows, not a copy, so changes made by the base class show here
    // at once.
    return this.rows;
  }

  override async ionViewDidEnter(): Promise<void> {
    // The inherited entry work comes first; if it rejects, the title is not set.
    await super.ionViewDidEnter();
    await this.showTitle('ADDRESSES');
  }

  onDeleteAddress(address: CustomerAddress): Promise<void> {
    return this.deleteRow(address, { showLoading: true });
  }

  protected fetchRows(): Promise<CustomerAddress[]> {
    return this.customerAddressService.load();
  }

  protected presentForm(): Promise<OpenRecordDialog<CustomerAddress>> {
    return presentAddressForm(this.modalCtrl);
  }
}
