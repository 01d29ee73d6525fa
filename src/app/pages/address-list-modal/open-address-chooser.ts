import type { ModalController } from '@ionic/angular/modal-controller';

import { type OpenRecordDialog, presentRecordDialog } from '../../utils/open-record-dialog';
import { CustomerAddress } from '../../services/customer-address';
import { AddressListModalPage } from './address-list-modal';
import './address-list-modal.module';

const isAddress = (data: unknown): data is CustomerAddress => data instanceof CustomerAddress;

/**
 * Opens a new address chooser; resolves once it is on screen. Its `result` is
 * the address the shopper selected, or null (close button, tap outside).
 */
export function presentAddressChooser(
  modalCtrl: Pick<ModalController, 'create'>,
): Promise<OpenRecordDialog<CustomerAddress>> {
  return presentRecordDialog(modalCtrl, AddressListModalPage, isAddress);
}

/** Opens the address chooser and answers the address selected in it, or null. */
export async function openAddressChooser(modalCtrl: Pick<ModalController, 'create'>): Promise<CustomerAddress | null> {
  return (await presentAddressChooser(modalCtrl)).result;
}
