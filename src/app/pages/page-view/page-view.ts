import { Component, inject } from '@angular/core';

import { errorCode, BackendErrorCode } from '../../services/backend/backend-error';
import { Page } from '../../services/page';
import { takeOverLinkClick } from '../../utils/content-links';
import { LoadGeneration } from '../../utils/load-generation';
import { BasePage } from '../base-page/base-page';

/**
 * One of the store's content pages: its title and its HTML, loaded by id on
 * every entry. Links in the HTML open outside the app, through `openUrl`.
 */
@Component({
  selector: 'app-page',
  templateUrl: './page-view.html',
  styleUrl: './page-view.scss',
  standalone: false,
})
export class PageView extends BasePage {
  readonly pageService = inject(Page);

  page?: Page;
  /** The page's HTML, cleaned by the sanitiser; set only from a page with content. */
  content?: string;

  protected readonly skeletonBars: undefined[] = Array.from({ length: 16 }, () => undefined);

  private readonly loads = new LoadGeneration();

  async ionViewDidEnter(): Promise<void> {
    await this.showLoadingView({ showOverlay: false });
    void this.loadPage();
  }

  async loadPage(): Promise<void> {
    const stillCurrent = this.loads.begin();
    try {
      const page = await this.pageService.loadOne(this.getParams()['id']);
      if (!stillCurrent()) return;
      this.page = page;
      if (page.content) this.content = this.sanitizeHtml(page.content);
      this.setPageTitle(page.title);
      void this.setMetaTags({ title: page.title });
      this.showContentView();
    } catch (err) {
      if (!stillCurrent()) return;
      // No page of that id (or not active, or deleted) is an empty view; anything else an error.
      if (errorCode(err) === BackendErrorCode.OBJECT_NOT_FOUND) this.showEmptyView();
      else this.showErrorView();
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
  }

  /** A tap on a link of the HTML opens it outside the app, never inside the app's own window. */
  onContentTouched(event: Event): void {
    takeOverLinkClick(event, (address) => void this.openUrl(address));
  }
}
