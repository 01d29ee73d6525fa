import { Directive } from '@angular/core';

import { LoadGeneration } from '../../utils/load-generation';
import { controlOf, showLoadOutcome } from '../../utils/load-outcome';
import { type OpenRecordDialog, openUnderOverlay } from '../../utils/open-record-dialog';
import { BasePage } from '../base-page/base-page';
import type { RefreshEvent } from '../list-page/list-page';

/** A saved record a list can delete. */
export interface DeletableRecord {
  destroy(): Promise<unknown>;
}

/**
 * A screen or chooser of the shopper's own saved records (addresses, cards):
 * loaded on an entry while the list is empty and on pull-to-refresh, a record
 * added through its form put at the top without a reload, and, on the lists,
 * one deleted after the confirmation.
 */
@Directive()
export abstract class RecordListPage<T extends DeletableRecord> extends BasePage {
  rows: T[] = [];
  protected readonly skeletonArray = Array.from({ length: 12 }, (_, i) => i);
  private readonly loads = new LoadGeneration();

  /** Asks the backend for the records, newest first. */
  protected abstract fetchRows(): Promise<T[]>;
  /** Opens the record's form; its result is the saved record, or null. */
  protected abstract presentForm(): Promise<OpenRecordDialog<T>>;
  /** What the console calls the records ("addresses", "cards"). */
  protected abstract readonly recordsName: string;

  async ionViewDidEnter(): Promise<void> {
    if (this.rows.length) return;
    await this.showLoadingView({ showOverlay: false });
    void this.loadData();
  }

  async loadData(event?: RefreshEvent): Promise<void> {
    const startedBy = controlOf(event);
    this.refresher = startedBy;
    // An entry's load and a pull can cross: only the latest one's answer counts.
    const outcome = await this.loads.load(() => this.fetchRows());
    if (outcome.kind === 'loaded') this.rows = outcome.answer;
    await showLoadOutcome(this, outcome, {
      rows: this.rows,
      keepRowsOnFailure: false,
      startedBy,
      failure: `The ${this.recordsName} did not load`,
    });
  }

  async onAddButtonTouched(): Promise<void> {
    try {
      const record = await openUnderOverlay(this, () => this.presentForm());
      if (record) {
        this.rows = [record, ...this.rows];
        this.showContentView();
      }
    } catch (err) {
      console.warn(`The form of the ${this.recordsName} did not open`, err);
      this.showTransToast('ERROR_NETWORK');
    }
  }

  /** After "DELETE_CONFIRMATION": gone from the backend, then from the list, then "DELETED". */
  protected async deleteRow(record: T, { showLoading }: { showLoading: boolean }): Promise<void> {
    try {
      if (!(await this.showConfirm(await this.getTrans('DELETE_CONFIRMATION')))) return;
      if (showLoading) await this.showLoadingView({ showOverlay: false });
      await record.destroy();
      this.rows = this.rows.filter((shown) => shown !== record);
      if (this.rows.length) this.showContentView();
      else this.showEmptyView();
      this.showTransToast('DELETED');
    } catch (err) {
      console.warn(`One of the ${this.recordsName} was not deleted`, err);
      this.showContentView();
      this.showTransToast('ERROR_NETWORK');
    }
  }

  /** Shown once the text is there; nobody waits for it. */
  protected showTransToast(key: string): void {
    this.getTrans(key)
      .then((text) => this.showToast(text))
      .catch((err: unknown) => console.warn('Could not show a message', err));
  }
}
