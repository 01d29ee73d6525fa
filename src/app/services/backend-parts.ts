// The backend client's code that start-up and the home page reach only once the
// first screen has shown: the SDK, the record classes and what they call.
export { connectBackend } from './backend';
export { Cart } from './cart';
export { FacebookWebSdk } from './facebook-web-sdk';
export { Category } from './category';
export { callHomePageData } from './home-page-call';
export { Installation, userPointer } from './installation';
export { Item } from './item';
export { installPushPlugin } from './push-plugin-layer';
export { SubCategory } from './sub-category';
export { User } from './user';
