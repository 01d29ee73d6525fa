import Parse from 'parse/node';

import { registerAddresses } from './addresses';
import { registerCards } from './cards';
import { registerCart } from './cart-hooks';
import { registerCatalogue } from './catalogue';
import type { CloudContext } from './context';
import { registerFiles } from './files';
import { registerHome } from './home-data';
import { registerInstallations } from './installations';
import { registerLikes } from './likes';
import { registerOrders } from './orders';
import { registerPages } from './pages';
import { registerReviews } from './reviews';
import { registerUsers } from './users';

/** Cloud functions and triggers of the store. */
export function registerCloudCode(context: CloudContext): void {
  // Cloud code calls this same server: a failure it answers would only come back four more times.
  Parse.CoreManager.set('REQUEST_ATTEMPT_LIMIT', 1);
  registerUsers(context);
  registerInstallations();
  registerFiles();
  registerCatalogue(context);
  registerPages();
  registerLikes(context);
  registerHome(context);
  registerCart(context);
  registerAddresses();
  registerCards(context);
  registerOrders(context);
  registerReviews();
}
