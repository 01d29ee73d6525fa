import { Component, inject } from '@angular/core';

import { injectDialogHandle } from '../../components/dialog/dialog-handle';
import { openUnderOverlay } from '../../components/dialog/open-record-dialog';
import { CustomerAddress } from '../../services/customer-address';
import { presentAddressForm } from '../address-add/open-address-form';
import { BasePage } from '../base-page/base-page';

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
export class AddressListModalPage extends BasePage {
  readonly customerAddressService = inject(CustomerAddress);
  private readonly dialog = injectDialogHandle();

  addresses: CustomerAddress[] = [];
  protected readonly skeletonArray = Array.from({ length: 12 }, (_, i) => i);

  async ionViewDidEnter(): Promise<void> {
    if (this.addresses.length) return;
    await this.showLoadingView({ showOverlay: false });
    void this.loadData();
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
      this.showNetworkToast();
    }
  }

  onAddressTouched(address: CustomerAddress): void {
    this.onDismiss(address);
  }

  /** Closes this dialog only, and only while it is open. */
  onDismiss(address: CustomerAddress | null = null): void {
    void this.dialog.close(address);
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
      this.showNetworkToast();
    }
  }

  /** Shown once the text is there; nobody waits for it. */
  private showNetworkToast(): void {
    this.getTrans('ERROR_NETWORK')
      .then((text) => this.showToast(text))
      .catch((err: unknown) => console.warn('Could not show a message', err));
  }
}
