import { firstScreenShown } from '../../utils/first-screen';

let defined: Promise<void> | undefined;

/**
 * Defines `ion-refresher` and `ion-refresher-content` (with its spinner and
 * icon). Nobody pulls a screen before it has shown, so their code is asked for
 * only once the first screen has. The content comes first: the refresher
 * looks at it as it starts. A failed load is tried again by the next caller.
 */
export function refresherElements(): Promise<void> {
  defined ??= firstScreenShown
    .then(() =>
      Promise.all([
        import('@ionic/core/components/ion-refresher-content.js'),
        import('@ionic/core/components/ion-refresher.js'),
      ]),
    )
    .then(([content, refresher]) => {
      content.defineCustomElement();
      refresher.defineCustomElement();
    })
    .catch((error: unknown) => {
      defined = undefined;
      throw error;
    });
  return defined;
}
