import { registerAddresses } from './addresses';
import { registerCards } from './cards';
import { registerCart } from './cart';
import { registerCatalogue } from './catalogue';
import type { CloudContext } from './context';
import { registerFiles } from './files';
import { registerHome } from './home';
import { registerInstallations } from './installations';
import { registerLikes } from './likes';
import { registerOrders } from './orders';
import { registerReviews } from './reviews';
import { registerUsers } from './users';

/** Cloud functions and triggers of the store. */
export function registerCloudCode(context: CloudContext): void {
  registerUsers(context);
  registerInstallations();
  registerFiles();
  registerCatalogue(context);
  registerLikes();
  registerHome(context);
  registerCart(context);
  registerAddresses();
  registerCards(context);
  registerOrders(context);
  registerReviews();
}
