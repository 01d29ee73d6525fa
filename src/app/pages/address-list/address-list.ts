import { Component, inject } from '@angular/core';

import { openUnderOverlay } from '../../components/dialog/open-record-dialog';
import { CustomerAddress } from '../../services/customer-address';
import { presentAddressForm } from '../address-add/open-address-form';
import { BasePage } from '../base-page/base-page';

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
export class AddressListPage extends BasePage {
  readonly customerAddressService = inject(CustomerAddress);

  addresses: CustomerAddress[] = [];
  protected readonly skeletonArray = Array.from({ length: 12 }, (_, i) => i);

  async ionViewDidEnter(): Promise<void> {
    if (!this.addresses.length) {
      await this.showLoadingView({ showOverlay: false });
      void this.loadData();
    }
    await this.showTitle();
  }

  async loadData(event?: { target: EventTarget | null }): Promise<void> {
    this.refresher = (event?.target as unknown as BasePage['refresher']) ?? null;
    try {
      this.addresses = await this.customerAddressService.load();
      if (this.addresses.length) this.showContentView();
      else this.showEmptyView();
      this.onRefreshComplete();
    } catch (err) {
      console.warn('The addresses did not load', err);
      this.showErrorView();
      this.onRefreshComplete();
      void this.showTransToast('ERROR_NETWORK');
    }
  }

  async onDeleteAddress(address: CustomerAddress): Promise<void> {
    try {
      if (!(await this.showConfirm(await this.getTrans('DELETE_CONFIRMATION')))) return;
      await this.showLoadingView({ showOverlay: false });
      await address.destroy();
      this.addresses = this.addresses.filter((shown) => shown !== address);
      if (this.addresses.length) this.showContentView();
      else this.showEmptyView();
      void this.showTransToast('DELETED');
    } catch (err) {
      console.warn('The address was not deleted', err);
      this.showContentView();
      void this.showTransToast('ERROR_NETWORK');
    }
  }

  async onAddButtonTouched(): Promise<void> {
    try {
      const address = await openUnderOverlay(this, () => presentAddressForm(this.modalCtrl));
      if (address) {
        this.addresses = [address, ...this.addresses];
        this.showContentView();
      }
    } catch (err) {
      console.warn('The address form did not open', err);
      void this.showTransToast('ERROR_NETWORK');
    }
  }

  private async showTitle(): Promise<void> {
    const title = await this.getTrans('ADDRESSES');
    this.setPageTitle(title);
    void this.setMetaTags({ title });
  }

  private async showTransToast(key: string): Promise<void> {
    try {
      await this.showToast(await this.getTrans(key));
    } catch (err) {
      console.warn('Could not show a message', err);
    }
  }
}
