import { Component, inject } from '@angular/core';

import { Order } from '../../services/order';
import { ListPage } from '../list-page/list-page';

/**
 * The signed-in shopper's orders, newest first, in one query; a row opens the
 * order's detail. Loads on the first entry (and on any entry while the list
 * is empty) and on pull-to-refresh.
 */
@Component({
  selector: 'page-order-list-page',
  templateUrl: './order-list-page.html',
  styleUrl: './order-list-page.scss',
  standalone: false,
})
export class OrderListPage extends ListPage<Order> {
  readonly orderService = inject(Order);

  protected readonly skeletonArray: undefined[] = Array.from({ length: 12 }, () => undefined);
  protected readonly loadFailureMessage = 'The orders could not load';

  get orders(): Order[] {
    return this.rows;
  }

  async ionViewDidEnter(): Promise<void> {
    await this.enterList();
    await this.showTitle('MY_ORDERS');
  }

  protected fetchRows(): Promise<Order[]> {
    return this.orderService.load();
  }

  protected onOrderTouched(order: Order): void {
    this.navigateToRelative('./' + order.id).catch((err: unknown) => console.error('Navigation failed', err));
  }
}
