import { Injectable, Injector, type Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { firstScreenShown } from '../utils/first-screen';
import { idleMoment } from '../utils/idle-moment';

/** What the screens and the shell use of an overlay controller of the toolkit. */
interface OverlayController<Options, Overlay> {
  create(options?: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * An overlay controller whose code (the controller and its component) loads
 * on first use or after the first screen, so that alerts, toasts and loading
 * overlays stay out of the start-up scripts. It asks the injector for the real controller, so that a
 * test that provides its own still gets it.
 */
abstract class LazyOverlayController<Options, Overlay> implements OverlayController<Options, Overlay> {
  private readonly injector = inject(Injector);
  private controller?: Promise<OverlayController<Options, Overlay>>;

  constructor() {
    // Ready before it is needed: fetched at an idle moment once the first screen has shown.
    void firstScreenShown
      .then(() => idleMoment())
      .then(() => this.real())
      .catch(() => undefined);
  }

  protected abstract load(): Promise<Type<OverlayController<Options, Overlay>>>;

  private real(): Promise<OverlayController<Options, Overlay>> {
    this.controller ??= this.load()
      // A controller the app does not provide (the modal one) is made here, beside the app's services.
      .then(
        (type) =>
          this.injector.get(type, null) ?? Injector.create({ providers: [type], parent: this.injector }).get(type),
      )
      .catch((err: unknown) => {
        // A failed download may succeed on the next try.
        this.controller = undefined;
        throw err;
      });
    return this.controller;
  }

  async create(options?: Options): Promise<Overlay> {
    return (await this.real()).create(options);
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.real()).dismiss(data, role, id);
  }

  async getTop(): Promise<Overlay | undefined> {
    return (await this.real()).getTop();
  }
}

type Options<C extends { create(options: never): unknown }> = Parameters<C['create']>[0];
type Overlay<C extends { create(options: never): unknown }> = Awaited<ReturnType<C['create']>>;

@Injectable({ providedIn: 'root' })
export class Alerts extends LazyOverlayController<Options<AlertController>, Overlay<AlertController>> {
  protected load() {
    return import('@ionic/angular/alert-controller').then((m) => m.AlertController);
  }
}

@Injectable({ providedIn: 'root' })
export class Toasts extends LazyOverlayController<Options<ToastController>, Overlay<ToastController>> {
  protected load() {
    return import('@ionic/angular/toast-controller').then((m) => m.ToastController);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingOverlays extends LazyOverlayController<Options<LoadingController>, Overlay<LoadingController>> {
  protected load() {
    return import('@ionic/angular/loading-controller').then((m) => m.LoadingController);
  }
}

/** The dialogs' controller: the modal's code (some 50 KB) stays out of the start until a dialog opens. */
@Injectable({ providedIn: 'root' })
export class Modals extends LazyOverlayController<Options<ModalController>, Overlay<ModalController>> {
  protected load() {
    return import('@ionic/angular/modal-controller').then((m) => m.ModalController);
  }
}
