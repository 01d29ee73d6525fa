import { Component } from '@angular/core';

/** Stand-in until this screen is built: its route, class and element exist so links and tabs resolve. */
@Component({
  selector: 'page-address-list',
  templateUrl: './address-list.html',
  standalone: false,
})
export class AddressListPage {}
