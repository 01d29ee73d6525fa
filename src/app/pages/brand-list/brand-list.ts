import { Component, ElementRef, type OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Subject, merge, type Observable } from 'rxjs';

import { PLACEHOLDER_IMAGE } from '../../components/lazy-image/lazy-image.directive';
import { scrollEvents } from '../../components/lazy-image/scroll-events';
import { Brand } from '../../services/brand';
import { BasePage } from '../base-page/base-page';

interface RefreshEvent {
  target: EventTarget | null;
}

/** Every active brand as a picture tile that opens that brand's items. */
@Component({
  selector: 'app-brand-list',
  templateUrl: './brand-list.html',
  styleUrl: './brand-list.scss',
  standalone: false,
})
export class BrandListPage extends BasePage implements OnInit {
  @ViewChild(IonContent, { static: true }) content!: IonContent;
  @ViewChild(IonContent, { static: true, read: ElementRef }) private contentElement!: ElementRef<HTMLElement>;

  readonly brandService = inject(Brand);

  brands: Brand[] = [];
  readonly placeholder = PLACEHOLDER_IMAGE;

  contentLoaded!: Subject<void>;
  loadAndScroll!: Observable<unknown>;

  ngOnInit(): void {
    this.setupObservable();
  }

  setupObservable(): void {
    this.contentLoaded = new Subject<void>();
    this.loadAndScroll = merge(scrollEvents(this.contentElement), this.contentLoaded);
  }

  async ionViewDidEnter(): Promise<void> {
    void this.getTrans('BRANDS').then((title) => {
      this.setPageTitle(title);
      void this.setMetaTags({ title });
    });
    if (!this.brands.length) {
      await this.showLoadingView({ showOverlay: false });
      void this.loadData({ target: null });
    } else {
      this.onContentLoaded();
    }
  }

  async loadData(event: RefreshEvent): Promise<void> {
    this.refresher = (event.target as unknown as BasePage['refresher']) ?? null;
    try {
      const brands = await this.brandService.load();
      this.brands = brands;
      this.onRefreshComplete();
      if (brands.length) this.showContentView();
      else this.showEmptyView();
      this.onContentLoaded();
    } catch (err) {
      console.warn('The brands could not load', err);
      void this.showToast(await this.getTrans('ERROR_NETWORK'));
      this.onRefreshComplete();
      this.showErrorView();
    }
  }

  onContentLoaded(): void {
    setTimeout(() => this.contentLoaded.next(), 400);
  }

  trackByFn(_index: number, item: { id?: string } | null | undefined): string | null {
    return item?.id ?? null;
  }
}
