/*
 * Maps the addresses under "1" to screen modules that are imported on demand, and sends an empty
 * address to /1/home. The loaders are constants above the table because the array reads them while
 * it is being built, and because several of them serve more than one tab. A matched entry runs its
 * loader, and the loaded module's own routes take over from there inside TabsPage. An entry with
 * AuthGuard also has to pass that guard before its screen is activated.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { AuthGuard } from '../services/guards/auth.guard';
import { withBackend } from '../utils/with-backend';
import { TabsPage } from './tabs';

/**
 * The one loader that does not go through withBackend, so /1/home, where both empty addresses
 * redirect, imports its module directly.
 */
const home = () => import('../pages/home-page/home-page.module').then((m) => m.HomePageModule);
/**
 * Serves search with and without a term: /1/home/search/shoe binds term to "shoe", /1/home/search
 * binds nothing. The parameter takes a single segment, so a term with a slash in it matches only
 * when the slash is encoded.
 */
const search = withBackend(() => import('../pages/search/search.module').then((m) => m.SearchPageModule));
/**
 * Query parameters play no part in matching, so /1/browse/items?cat=c1, the kind of address
 * categoryTarget leads to, still meets the full match on "items".
 */
const itemList = withBackend(() => import('../pages/item-list/item-list.module').then((m) => m.ItemListPageModule));
const brandList = withBackend(() => import('../pages/brand-list/brand-list.module').then((m) => m.BrandListPageModule));
/**
 * Stands at two depths: it is the root of the browse tab but "categories" in the home tab. The
 * sub-category list is therefore below it at /1/browse/subcategories and beside it at
 * /1/home/subcategories, and a relative link needs a different prefix in each.
 */
const categoryList = withBackend(() =>
  import('../pages/category-list/category-list.module').then((m) => m.CategoryListPageModule),
);
/**
 * Stands beside "items" in both the home and the browse tab, so either path that categoryTarget
 * returns exists there. A further tab showing category tiles would need both entries as well.
 */
const subCategoryList = withBackend(() =>
  import('../pages/sub-category-list/sub-category-list.module').then((m) => m.SubCategoryListPageModule),
);
/**
 * Shared by all four tabs, under "items" in three and under "favorites" in the account tab. The
 * parameters keep the names itemId and slug in each, and both segments are required:
 * /1/home/items/42 matches no entry.
 */
const item = withBackend(() => import('../pages/item-page/item-page.module').then((m) => m.ItemPageModule));
/**
 * Its address is the item's own plus "reviews", so /1/cart/items/42/shoe/reviews still carries
 * itemId 42 and slug "shoe" and stays in the tab the item was opened in.
 */
const reviewList = withBackend(() =>
  import('../pages/review-list/review-list.module').then((m) => m.ReviewListPageModule),
);
const cart = withBackend(() => import('../pages/cart-page/cart-page.module').then((m) => m.CartPageModule));
const checkout = withBackend(() =>
  import('../pages/checkout-page/checkout-page.module').then((m) => m.CheckoutPageModule),
);
/**
 * An address like /1/cart/checkout/thanks/77 passes over the "checkout" entry, which matches
 * nothing longer than itself, and arrives here with orderId "77".
 */
const thanks = withBackend(() => import('../pages/thanks-page/thanks-page.module').then((m) => m.ThanksPageModule));
/**
 * The account tab's root has no guard, and neither do "help" and "pages/:id/:slug"; the tab's
 * other entries name AuthGuard.
 */
const profile = withBackend(() => import('../pages/profile-page/profile-page.module').then((m) => m.ProfilePageModule));
/**
 * AuthGuard is set as canActivate, which the router asks only after matching, and matching loads
 * the module. A refused visit can thus still have fetched this code.
 */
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
const pageView = withBackend(() => import('../pages/page-view/page-view.module').then((m) => m.PageViewModule));

// Every screen lives under "1" in the stack of the tab whose name follows it, so
// the tab container files it there and shows that tab as selected. A screen that
// several tabs open (the item page, its reviews) stands in each of them. Each
// entry matches its whole address: a screen module's own table has its one empty
// path, so a prefix entry matched the same addresses, but the router loaded its
// module to try it on longer ones (opened at an item page, the item list's code
// came first; at /1/account/help, the account tab's), a round trip or two each.

const routes: Routes = [
  {
    path: '1',
    component: TabsPage,
    children: [
      {
        path: 'home',
        children: [
          { path: '', loadChildren: home, pathMatch: 'full' },
          { path: 'search', loadChildren: search, pathMatch: 'full' },
          { path: 'search/:term', loadChildren: search, pathMatch: 'full' },
          { path: 'items', loadChildren: itemList, pathMatch: 'full' },
          { path: 'brands', loadChildren: brandList, pathMatch: 'full' },
          { path: 'categories', loadChildren: categoryList, pathMatch: 'full' },
          { path: 'subcategories', loadChildren: subCategoryList, pathMatch: 'full' },
          { path: 'items/:itemId/:slug', loadChildren: item, pathMatch: 'full' },
          { path: 'items/:itemId/:slug/reviews', loadChildren: reviewList, pathMatch: 'full' },
        ],
      },
      {
        path: 'browse',
        children: [
          { path: '', loadChildren: categoryList, pathMatch: 'full' },
          { path: 'subcategories', loadChildren: subCategoryList, pathMatch: 'full' },
          { path: 'items', loadChildren: itemList, pathMatch: 'full' },
          { path: 'items/:itemId/:slug', loadChildren: item, pathMatch: 'full' },
          { path: 'items/:itemId/:slug/reviews', loadChildren: reviewList, pathMatch: 'full' },
        ],
      },
      {
        path: 'cart',
        children: [
          { path: '', loadChildren: cart, pathMatch: 'full' },
          { path: 'items/:itemId/:slug', loadChildren: item, pathMatch: 'full' },
          { path: 'items/:itemId/:slug/reviews', loadChildren: reviewList, pathMatch: 'full' },
          { path: 'checkout', loadChildren: checkout, pathMatch: 'full' },
          { path: 'checkout/thanks/:orderId', loadChildren: thanks, pathMatch: 'full' },
        ],
      },
      {
        path: 'account',
        children: [
          { path: '', loadChildren: profile, pathMatch: 'full' },
          { path: 'payment', loadChildren: cardList, canActivate: [AuthGuard], pathMatch: 'full' },
          { path: 'addresses', loadChildren: addressList, canActivate: [AuthGuard], pathMatch: 'full' },
          { path: 'help', loadChildren: about, pathMatch: 'full' },
          { path: 'favorites', loadChildren: favorite, canActivate: [AuthGuard], pathMatch: 'full' },
          { path: 'favorites/:itemId/:slug', loadChildren: item, canActivate: [AuthGuard], pathMatch: 'full' },
          {
            path: 'favorites/:itemId/:slug/reviews',
            loadChildren: reviewList,
            canActivate: [AuthGuard],
            pathMatch: 'full',
          },
          { path: 'orders', loadChildren: orderList, canActivate: [AuthGuard], pathMatch: 'full' },
          { path: 'orders/:id', loadChildren: orderDetail, canActivate: [AuthGuard], pathMatch: 'full' },
          { path: 'pages/:id/:slug', loadChildren: pageView, pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: '/1/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/1/home', pathMatch: 'full' },
];

/**
 * forChild adds the table without providing the router a second time, as forRoot would. Exporting
 * RouterModule hands the router's directives on to TabsPageModule, which imports this module.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
