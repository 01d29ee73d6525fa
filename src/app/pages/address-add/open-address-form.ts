import type { ModalController } from '@ionic/angular/modal-controller';

import { type OpenRecordDialog, presentRecordDialog } from '../../utils/open-record-dialog';
import { CustomerAddress } from '../../services/customer-address';
import { AddressAddPage } from './address-add';
import './address-add.module';

const isAddress = (data: unknown): data is CustomerAddress => data instanceof CustomerAddress;

/** Opens a new address form; its result is the saved address, or null when nothing was added. */
export function presentAddressForm(
  modalCtrl: Pick<ModalController, 'create'>,
): Promise<OpenRecordDialog<CustomerAddress>> {
  return presentRecordDialog(modalCtrl, AddressAddPage, isAddress);
}
