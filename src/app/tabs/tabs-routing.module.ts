import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { AuthGuard } from '../services/guards/auth.guard';
import { withBackend } from '../utils/with-backend';
import { TabsPage } from './tabs';

const home = () => import('../pages/home/home.module').then((m) => m.HomePageModule);
const search = withBackend(() => import('../pages/search/search.module').then((m) => m.SearchPageModule));
const itemList = withBackend(() => import('../pages/item-list/item-list.module').then((m) => m.ItemListPageModule));
const brandList = withBackend(() => import('../pages/brand-list/brand-list.module').then((m) => m.BrandListPageModule));
const categoryList = withBackend(() =>
  import('../pages/category-list/category-list.module').then((m) => m.CategoryListPageModule),
);
const subCategoryList = withBackend(() =>
  import('../pages/sub-category-list/sub-category-list.module').then((m) => m.SubCategoryListPageModule),
);
const item = withBackend(() => import('../pages/item/item.module').then((m) => m.ItemPageModule));
const reviewList = withBackend(() =>
  import('../pages/review-list/review-list.module').then((m) => m.ReviewListPageModule),
);
const cart = withBackend(() => import('../pages/cart-page/cart-page.module').then((m) => m.CartPageModule));
const checkout = withBackend(() =>
  import('../pages/checkout-page/checkout-page.module').then((m) => m.CheckoutPageModule),
);
const thanks = withBackend(() => import('../pages/thanks-page/thanks-page.module').then((m) => m.ThanksPageModule));
const profile = withBackend(() => import('../pages/profile-page/profile-page.module').then((m) => m.ProfilePageModule));
const cardList = withBackend(() => import('../pages/card-list/card-list.module').then((m) => m.CardListPageModule));
const addressList = withBackend(() =>
  import('../pages/address-list/address-list.module').then((m) => m.AddressListPageModule),
);
const about = withBackend(() => import('../pages/about/about.module').then((m) => m.AboutPageModule));
const favorite = withBackend(() => import('../pages/favorite/favorite.module').then((m) => m.FavoritePageModule));
const orderList = withBackend(() =>
  import('../pages/order-list-page/order-list-page.module').then((m) => m.OrderListPageModule),
);
const orderDetail = withBackend(() =>
  import('../pages/order-detail-page/order-detail-page.module').then((m) => m.OrderDetailPageModule),
);
const pageView = withBackend(() => import('../pages/page/page.module').then((m) => m.PageViewModule));

// Every screen lives under "1" in the stack of the tab whose name follows it, so
// the tab container files it there and shows that tab as selected. A screen that
// several tabs open (the item page, its reviews) stands in each of them. A tab's
// first screen matches its address alone: as a prefix the router loaded its code
// to try it on every other address of the tab (opened at /1/account/help, the
// account tab's code came first, a round trip or two before the help page's).

const routes: Routes = [
  {
    path: '1',
    component: TabsPage,
    children: [
      {
        path: 'home',
        children: [
          { path: '', loadChildren: home, pathMatch: 'full' },
          { path: 'search', loadChildren: search },
          { path: 'search/:term', loadChildren: search },
          { path: 'items', loadChildren: itemList },
          { path: 'brands', loadChildren: brandList },
          { path: 'categories', loadChildren: categoryList },
          { path: 'subcategories', loadChildren: subCategoryList },
          { path: 'items/:itemId/:slug', loadChildren: item },
          { path: 'items/:itemId/:slug/reviews', loadChildren: reviewList },
        ],
      },
      {
        path: 'browse',
        children: [
          { path: '', loadChildren: categoryList, pathMatch: 'full' },
          { path: 'subcategories', loadChildren: subCategoryList },
          { path: 'items', loadChildren: itemList },
          { path: 'items/:itemId/:slug', loadChildren: item },
          { path: 'items/:itemId/:slug/reviews', loadChildren: reviewList },
        ],
      },
      {
        path: 'cart',
        children: [
          { path: '', loadChildren: cart, pathMatch: 'full' },
          { path: 'items/:itemId/:slug', loadChildren: item },
          { path: 'items/:itemId/:slug/reviews', loadChildren: reviewList },
          { path: 'checkout', loadChildren: checkout },
          { path: 'checkout/thanks/:orderId', loadChildren: thanks },
        ],
      },
      {
        path: 'account',
        children: [
          { path: '', loadChildren: profile, pathMatch: 'full' },
          { path: 'payment', loadChildren: cardList, canActivate: [AuthGuard] },
          { path: 'addresses', loadChildren: addressList, canActivate: [AuthGuard] },
          { path: 'help', loadChildren: about },
          { path: 'favorites', loadChildren: favorite, canActivate: [AuthGuard] },
          { path: 'favorites/:itemId/:slug', loadChildren: item, canActivate: [AuthGuard] },
          { path: 'favorites/:itemId/:slug/reviews', loadChildren: reviewList, canActivate: [AuthGuard] },
          { path: 'orders', loadChildren: orderList, canActivate: [AuthGuard] },
          { path: 'orders/:id', loadChildren: orderDetail, canActivate: [AuthGuard] },
          { path: 'pages/:id/:slug', loadChildren: pageView },
        ],
      },
      { path: '', redirectTo: '/1/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/1/home', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
