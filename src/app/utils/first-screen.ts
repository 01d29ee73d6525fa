import { afterNextPaint, pictureOnScreen } from './after-next-paint';

/**
 * Settles once the first screen has shown its content (or has had its chance
 * to), so that background work (the other screens' code, the backend client,
 * the shell's own calls) does not compete with it for the network and the CPU.
 */
let settle: () => void = () => undefined;
export const firstScreenShown: Promise<void> = new Promise<void>((resolve) => (settle = resolve));

/** Marks the first screen as shown; later calls change nothing. */
export function markFirstScreenShown(): void {
  settle();
}

/** Settles once the first screen has shown, or after `atLatestMs` should it never say so. */
export function firstScreenShownOr(atLatestMs: number): Promise<void> {
  return Promise.race([firstScreenShown, new Promise<void>((resolve) => setTimeout(resolve, atLatestMs))]);
}

/** How long the first screen waits for its first picture before background work starts anyway. */
const FIRST_PICTURE_WAIT_MS = 3000;

/**
 * The first screen counts as shown once its first picture is on screen (the
 * start page asked for it early): decoded, and the frame after painted.
 * Arrived is not enough: work started then would compete with that paint.
 * Without the picture it counts as shown after a while all the same.
 */
export function markFirstScreenShownAfter(picture: string | undefined): void {
  if (!picture) {
    markFirstScreenShown();
    return;
  }
  void pictureOnScreen(picture).then(markFirstScreenShown);
  setTimeout(markFirstScreenShown, FIRST_PICTURE_WAIT_MS);
}

let viewShown: () => void = () => undefined;
/** Settles once the first screen has shown its content, empty or error view. */
export const firstScreenViewShown = new Promise<void>((resolve) => (viewShown = resolve));

/** A screen has shown its content, empty or error view; its frame is painted next. */
export function markScreenViewShown(): void {
  viewShown();
}

/**
 * The first screen of a start at any other address than home counts as shown
 * once it has drawn its first view (its data had come or failed): background
 * work started when it was merely reached took the network its query needed.
 */
export function markFirstScreenShownAfterFirstView(atLatestMs = FIRST_PICTURE_WAIT_MS): void {
  void Promise.race([
    firstScreenViewShown.then(() => afterNextPaint()),
    new Promise<void>((resolve) => setTimeout(resolve, atLatestMs)),
  ]).then(markFirstScreenShown);
}
