import { Component, inject } from '@angular/core';

import { Order } from '../../services/order';
import { BasePage } from '../base-page/base-page';

/** Confirms a placed order by its number, and leads back to shopping. */
@Component({
  selector: 'page-thanks-page',
  templateUrl: './thanks-page.html',
  styleUrl: './thanks-page.scss',
  standalone: false,
})
export class ThanksPage extends BasePage {
  readonly orderService = inject(Order);

  order?: Order;

  async ionViewDidEnter(): Promise<void> {
    try {
      this.order = await this.orderService.loadOne(this.getParams()['orderId']);
    } catch (err) {
      // An order the backend does not find or let this shopper read shows nothing.
      console.warn('The order could not load', err);
    }
    await this.showTitle('APP_NAME');
  }

  /** The cart tab starts again at the cart, then the home tab shows. */
  async goToHome(): Promise<void> {
    try {
      await this.navCtrl.navigateRoot('/1/cart', { animated: false });
      await this.router.navigateByUrl('/');
    } catch (err) {
      console.error('Navigation home failed', err);
    }
  }
}
