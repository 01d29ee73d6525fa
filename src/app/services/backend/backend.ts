import Parse from 'parse';

import { AppConfigService } from '../app-config';
import { type BackendSettings, buildBackendSettings } from './backend-settings';
import { Brand } from '../brand';
import { Card } from '../card';
import { Cart } from '../cart';
import { Category } from '../category';
import { CustomerAddress } from '../customer-address';
import { Item } from '../item';
import { ItemVariation } from '../item-variation';
import { Order } from '../order';
import { Page } from '../page';
import { EarlyAnswers } from './early-answers';
import { ensureParseEventEmitter } from './parse-event-emitter';
import { Review } from '../review';
import { Slide } from '../slide';
import { SubCategory } from '../sub-category';
import { User } from '../user';
import { Zone } from '../zone';
import { firstScreenViewShown } from '../../utils/first-screen';

export { BACKEND_SETTINGS, type BackendSettings, buildBackendSettings } from './backend-settings';

/**
 * Every record class with the backend class it stands for. A record decoded
 * before its class is registered would be a plain object without accessors,
 * so all of them are registered before the first call.
 */
const RECORD_CLASSES: readonly [string, new () => Parse.Object][] = [
  ['SlideImage', Slide.getInstance()],
  ['Category', Category.getInstance()],
  ['Item', Item.getInstance()],
  ['Card', Card.getInstance()],
  ['ItemVariation', ItemVariation.getInstance()],
  ['Brand', Brand],
  ['SubCategory', SubCategory],
  ['_User', User],
  ['Cart', Cart],
  ['Order', Order],
  ['Review', Review],
  ['Page', Page],
  ['CustomerAddress', CustomerAddress],
  ['Zone', Zone],
  ['AppConfig', AppConfigService],
];

let connected = false;

export function registerRecordClasses(): void {
  for (const [className, recordClass] of RECORD_CLASSES) {
    Parse.Object.registerSubclass(className, recordClass);
  }
}

/**
 * Points the SDK at the backend; start-up calls this once, before any other
 * backend call and before the first `User.getCurrent()` (the SDK reads the
 * stored login under the application id). Only the application id is given: no other key belongs in a
 * client. Idempotency makes the SDK's retries of a failed POST or PUT safe,
 * so a retried order is not placed twice.
 */
export function connectBackend(settings: BackendSettings = buildBackendSettings()): void {
  connected = true;
  ensureParseEventEmitter();
  Parse.serverURL = settings.serverUrl;
  (Parse.initialize as (applicationId: string) => void)(settings.appId);
  Parse.idempotency = true;
  registerRecordClasses();
  answerFromEarlyReads();
}

/**
 * The start page's early reads (early-queries.ts) answer the same reads of
 * the client: a screen opened at its own address, or tapped, then shows as
 * soon as its code has run, instead of a round trip later.
 */
let earlyAnswers: EarlyAnswers | undefined;

function answerFromEarlyReads(): void {
  if (typeof window === 'undefined' || earlyAnswers) return;
  earlyAnswers = EarlyAnswers.of(window);
  if (!earlyAnswers) return;
  const early = earlyAnswers;
  const current = () => Parse.User.current()?.id ?? null;
  Parse.CoreManager.setRESTController(early.inFrontOf(Parse.CoreManager.getRESTController(), current));
  void firstScreenViewShown.then(() => early.forget('start'));
}

/** A tapped screen has come in: what its early reads did not answer by now is asked again. */
export function forgetTapEarlyReads(): void {
  earlyAnswers?.forget('tap');
}

/** Connects the SDK unless it is connected already (a test may have pointed it elsewhere). */
export function connectBackendOnce(settings: BackendSettings): void {
  if (!connected) connectBackend(settings);
}

/** What the Facebook web SDK is initialised with once it has loaded. */
export interface FacebookWebOptions {
  appId: string;
  cookie?: boolean;
  xfbml?: boolean;
  version: string;
}

/**
 * Hands the loaded Facebook web SDK (`window.FB`) to the SDK's Facebook
 * support, which `User.loginViaFacebook` signs in through. Start-up calls it
 * from the web SDK's `fbAsyncInit` hook, in a browser only.
 */
export function connectFacebookWeb(options: FacebookWebOptions): void {
  Parse.FacebookUtils.init({ ...options });
}
