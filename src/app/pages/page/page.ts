import { Component } from '@angular/core';

/** Stand-in until this screen is built: its route, class and element exist so links and tabs resolve. */
@Component({
  selector: 'app-page',
  templateUrl: './page.html',
  standalone: false,
})
export class PageView {}
