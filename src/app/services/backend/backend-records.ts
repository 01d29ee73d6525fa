// What the start-up code uses of the backend client, in one chunk that loads
// after the first screen (see BackendConnection). Screens loaded later import
// these from their own files.
export { connectBackendOnce, connectFacebookWeb, forgetTapEarlyReads } from './backend';
export { Cart } from '../cart';
export { Category } from '../category';
export { decodeHomeAnswer, fetchHomeAnswer } from '../home-page-records';
export { Installation, userPointer } from '../installation';
export { Item } from '../item';
export { SubCategory } from '../sub-category';
export { User } from '../user';
