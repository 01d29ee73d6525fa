import { Component, inject } from '@angular/core';

import { formatCardBrand } from '../../services/card';
import { Order, type OrderLine } from '../../services/order';
import { LoadGeneration } from '../../utils/load-generation';
import { BasePage } from '../base-page/base-page';
import { ReviewAddPage } from '../review-add/review-add';

/**
 * One order of the signed-in shopper, loaded by its id on every entry: its
 * lines, totals, contact, address, payment and status. A shipped order can be
 * marked as received; each delivered line not yet rated can be reviewed.
 */
@Component({
  selector: 'page-order-detail-page',
  templateUrl: './order-detail-page.html',
  styleUrl: './order-detail-page.scss',
  standalone: false,
})
export class OrderDetailPage extends BasePage {
  readonly orderService = inject(Order);

  order?: Order;

  protected readonly skeletonBars = [5, 1, 1].map((bars) => Array.from({ length: bars }, () => undefined));

  private readonly loads = new LoadGeneration();

  /** The entry begins as the page starts to come in: the order is asked for during the page transition. */
  async ionViewWillEnter(): Promise<void> {
    void this.showTitle('ORDER_TITLE');
    await this.loadOrder();
  }

  /** The order's lines; a stored order may come without any. */
  protected get lines(): OrderLine[] {
    return this.order?.items ?? [];
  }

  /** The picture name of the order's card brand; empty for a cash order. */
  formatBrand(): string {
    const brand = this.order?.card?.brand;
    return brand ? formatCardBrand(brand) : '';
  }

  async onMarkAsReceived(): Promise<void> {
    try {
      const confirmed = await this.showConfirm(await this.getTrans('CONFIRM_MARK_AS_RECEIVED'));
      if (!confirmed) return;
      await this.showLoadingView({ showOverlay: true });
      await this.order?.markAsDelivered();
      this.showContentView();
    } catch {
      // The backend refused or could not be reached: the order stays as shown.
      this.showContentView();
    }
  }

  async onPresentReviewAddModal(item: OrderLine): Promise<void> {
    try {
      await this.showLoadingView({ showOverlay: true });
      const modal = await this.modalCtrl.create({
        component: ReviewAddPage,
        componentProps: { item, order: this.order },
        // Screen readers name the dialog as its title does.
        htmlAttributes: { 'aria-label': await this.getTrans('ADD_REVIEW') },
      });
      await modal.present();
    } catch (err) {
      console.error('Could not open the review dialog', err);
    }
    this.showContentView();
  }

  private async loadOrder(): Promise<void> {
    const stillCurrent = this.loads.begin();
    await this.showLoadingView({ showOverlay: false });
    try {
      const order = await this.orderService.loadOne(this.getParams()['id']);
      if (!stillCurrent()) return;
      this.order = order;
      this.showContentView();
    } catch {
      // A missing order, one of another shopper and a lost connection look alike.
      if (stillCurrent()) this.showErrorView();
    }
  }
}
