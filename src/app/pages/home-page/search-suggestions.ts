import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { StaggerModule } from '../../components/stagger/stagger.module';
import type { Item } from '../../services/item';

/**
 * The home's type-ahead rows. A screen of its own code, loaded once the
 * shopper types: the first screen never shows it, and Ionic's list and item
 * come with it.
 */
@Component({
  selector: 'app-search-suggestions',
  templateUrl: './search-suggestions.html',
  styleUrl: './search-suggestions.scss',
  imports: [IonList, IonItem, IonLabel, StaggerModule],
})
export class SearchSuggestions {
  readonly items = input.required<Item[]>();
  /** What a tapped row does; a plain function, as the home hands it over through `ngComponentOutlet`. */
  readonly open = input.required<(item: Item) => void>();
}
