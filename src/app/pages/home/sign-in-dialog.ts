import { EnvironmentInjector, type Type, createNgModule } from '@angular/core';

let loaded: Promise<Type<unknown>> | undefined;

/**
 * The sign-in dialog's screen class, loaded on first use. Its module is
 * instantiated once so that it and the password-recovery module it imports
 * register their icons.
 */
export function loadSignInPage(injector: EnvironmentInjector): Promise<Type<unknown>> {
  loaded ??= Promise.all([import('../sign-in/sign-in.module'), import('../sign-in/sign-in')])
    .then(([{ SignInPageModule }, { SignInPage }]) => {
      createNgModule(SignInPageModule, injector);
      return SignInPage;
    })
    .catch((err: unknown) => {
      // A failed chunk download may succeed on the next try.
      loaded = undefined;
      throw err;
    });
  return loaded;
}
