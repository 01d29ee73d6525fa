import { Component } from '@angular/core';

/** Stand-in until this screen is built: its route, class and element exist so links and tabs resolve. */
@Component({
  selector: 'page-profile-page',
  templateUrl: './profile-page.html',
  standalone: false,
})
export class ProfilePage {}
