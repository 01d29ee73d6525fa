import { Component, inject } from '@angular/core';

import { AppConfigService } from '../../services/app-config';
import { AppVersion } from '../../services/device/app-version';
import { Page } from '../../services/page';
import { takeOverLinkClick } from '../../utils/content-links';
import { BasePage } from '../base-page/base-page';

/**
 * The help page: the app's logo, name and version, the store's about text,
 * links to its content pages, and its contact and social addresses. Loads
 * once, when it is created, and always ends in its content view.
 */
@Component({
  selector: 'page-about',
  templateUrl: './about.html',
  styleUrl: './about.scss',
  standalone: false,
})
export class AboutPage extends BasePage {
  readonly appVersion = inject(AppVersion);
  readonly pageService = inject(Page);
  readonly plt = this.platform;
  readonly appConfigService = inject(AppConfigService);

  pages: Page[] = [];
  version?: string;
  appConfig?: AppConfigService;
  /** The about text's HTML, cleaned by the sanitiser. */
  about?: string;
  maillink?: string;
  tellink?: string;

  constructor() {
    super();
    void this.showLoadingView({ showOverlay: false });
    void this.loadAppVersion();
    void this.loadData();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.showTitle('SUPPORT');
  }

  async loadAppVersion(): Promise<void> {
    try {
      this.version = await this.appVersion.getVersionNumber();
    } catch (err) {
      // A browser has no app version.
      console.log('No app version', err);
    }
  }

  async loadData(): Promise<void> {
    try {
      const [appConfig, pages] = await Promise.all([this.appConfigService.load(), this.pageService.load()]);
      if (!appConfig) throw new Error('The store sent no configuration');
      const about = appConfig.about;
      if (about?.description) this.about = this.sanitizeHtml(about.description);
      this.appConfig = appConfig;
      this.pages = pages;
      if (about) {
        this.maillink = 'mailto:' + about.email;
        this.tellink = 'tel:' + about.phone;
      }
    } catch (err) {
      console.warn('The help page could not load', err);
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
    }
    this.showContentView();
  }

  async openUrl1(url: string | undefined): Promise<void> {
    await this.plt.ready();
    void this.openUrl(url);
  }

  /** A tap on a link of the about text opens it outside the app. */
  protected onAboutTouched(event: Event): void {
    takeOverLinkClick(event, (address) => void this.openUrl(address));
  }

  protected onPageTouched(page: Page): void {
    this.navigateToRelative('../pages/' + page.slug).catch((err: unknown) => console.error('Navigation failed', err));
  }
}
