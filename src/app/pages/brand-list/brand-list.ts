/*
 * Fills in the brand-specific parts of the shared list screen: the title, the loader, the failure
 * text and a typed view of the inherited rows.
 */
import { Component, inject } from '@angular/core';

import { Brand } from '../../services/brand';
import { ListPage } from '../list-page/list-page';

/** Every active brand as a picture tile that opens that brand's items. */
@Component({
  selector: 'app-brand-list',
  templateUrl: './brand-list.html',
  styleUrl: './brand-list.scss',
  standalone: false,
})
export class BrandListPage extends ListPage<Brand> {
  /**
   * Brand serves twice here, as the injected service and as the type of each row.
   */
  readonly brandService = inject(Brand);

  protected readonly loadFailureMessage = 'The brands could not load';

  get brands(): Brand[] {
    return this.rows;
  }

  async ionViewDidEnter(): Promise<void> {
    // Not awaited, so slow translations do not hold up the list.
    void this.showTitle('BRANDS');
    await this.enterList();
  }

  protected fetchRows(): Promise<Brand[]> {
    return this.brandService.load();
  }
}
