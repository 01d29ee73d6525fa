/**
 * Ionic's page transition for the app's mode. Ionic imports it on the first
 * animated navigation, a chunk of its own (a re-export of the start script's
 * code for "md"): fetched ahead, the first tap does not wait for it. The
 * chunks' names are Ionic's own; a new Ionic that renames them fails the build.
 */
export function fetchPageTransition(): Promise<unknown> {
  return document.documentElement.getAttribute('mode') === 'ios'
    ? import('@ionic/core/components/p-DiqHxuia.js')
    : import('@ionic/core/components/p-ls85vUWB.js');
}
