import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { injectDialogHandle } from '../../utils/dialog-handle';
import { CustomerAddress, type CustomerAddressParams } from '../../services/customer-address';
import { Zone } from '../../services/zone';
import { LoadGeneration } from '../../utils/load-generation';
import { BasePage } from '../base-page/base-page';

const text = () => new FormControl('', { nonNullable: true, validators: Validators.required });
const zone = () => new FormControl<Zone | null>(null, Validators.required);

/**
 * The dialog that adds a shipping address: a country and one of its states,
 * city, zip code, street, contact name and phone. It closes with the saved
 * record, whose zones are whole, or with null from its close button.
 */
@Component({
  selector: 'page-address-add',
  templateUrl: './address-add.html',
  styleUrl: './address-add.scss',
  standalone: false,
})
export class AddressAddPage extends BasePage {
  readonly zoneService = inject(Zone);
  readonly customerAddressService = inject(CustomerAddress);
  private readonly dialog = injectDialogHandle();

  form = this.setupForm();
  zones: Zone[] = [];
  subzones: Zone[] = [];
  /** A save is on its way: SAVE is disabled, so a double tap saves one address. */
  isSaving = false;

  /** The states shown always belong to the country chosen last. */
  private readonly subzoneLoads = new LoadGeneration();

  ionViewDidEnter(): void {
    void this.loadZones();
  }

  setupForm() {
    return new FormGroup({
      zone: zone(),
      subzone: zone(),
      city: text(),
      zipcode: text(),
      address: text(),
      name: text(),
      phone: text(),
    });
  }

  async loadZones(): Promise<void> {
    try {
      this.zones = await this.zoneService.load({ type: 'Parent' });
    } catch (err) {
      console.warn(errorText(err));
    }
  }

  /** Empties the state at once and lists the chosen country's states; an answer for an earlier choice is dropped. */
  async onZoneChanged(): Promise<void> {
    this.form.controls.subzone.setValue(null);
    this.subzones = [];
    const stillCurrent = this.subzoneLoads.begin();
    const parent = this.form.controls.zone.value;
    if (!parent) return;
    try {
      const subzones = await this.zoneService.load({ parent });
      if (stillCurrent()) this.subzones = subzones;
    } catch (err) {
      console.warn(errorText(err));
    }
  }

  async onSubmit(): Promise<void> {
    if (this.isSaving) return;
    if (this.form.invalid) {
      void this.showTransToast('INVALID_FORM');
      return;
    }
    this.isSaving = true;
    try {
      const address = await this.customerAddressService.create({ ...this.form.getRawValue() } as CustomerAddressParams);
      this.onDismiss(address);
    } catch (err) {
      console.warn('The address was not saved', errorText(err));
      void this.showTransToast('ERROR_NETWORK');
    } finally {
      this.isSaving = false;
    }
  }

  /** Closes this dialog only, and only while it is open. */
  onDismiss(address: CustomerAddress | null = null): void {
    void this.dialog.close(address);
  }

  private async showTransToast(key: string): Promise<void> {
    try {
      await this.showToast(await this.getTrans(key));
    } catch (err) {
      console.warn('Could not show a message', err);
    }
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? err);
}
