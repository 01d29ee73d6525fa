import { Component } from '@angular/core';

/** Stand-in until this screen is built: its route, class and element exist so links and tabs resolve. */
@Component({
  selector: 'page-order-list-page',
  templateUrl: './order-list-page.html',
  standalone: false,
})
export class OrderListPage {}
