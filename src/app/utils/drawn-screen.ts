import { afterNextPaint } from './after-next-paint';

/** The element the start page draws the home screen in (scripts/first-screen.ts). */
export const DRAWN_SCREEN_ID = 'first-screen';

/** How long the hand-over waits for the entrance animations at most. */
const ENTRANCE_WAIT_MS = 2000;

/** How long the hand-over waits for a picture the drawn screen shows to be decoded again. */
const PICTURE_WAIT_MS = 1500;

/**
 * Removes the screen the start page drew once the app's own screen stands in
 * its place and looks the same: `ready` has settled (its content and texts
 * are in), its entrance animations (the tiles' stagger, played under the
 * drawn screen while the drawn one played its own) have ended, the pictures
 * the drawn screen shows are decoded for the app's elements too, and a frame
 * of it has been painted. Until then the drawn screen covers it.
 */
export async function takeOverDrawnScreen(doc: Document, ready: Promise<unknown>): Promise<void> {
  const drawn = doc.getElementById(DRAWN_SCREEN_ID);
  if (!drawn) return;
  try {
    await ready;
  } catch {
    // The app's screen shows whatever it has; the drawn one must not hide it.
  }
  await Promise.race([entrancesEnded(doc), new Promise<void>((resolve) => setTimeout(resolve, ENTRANCE_WAIT_MS))]);
  await Promise.all(picturesOf(drawn).map((url) => decoded(doc, url)));
  // Two frames: texts that came in with `ready` (a language's table) are laid out in the first.
  await afterNextPaint();
  await afterNextPaint();
  drawn.remove();
}

/** The addresses of the background pictures drawn in `root`. */
export function picturesOf(root: Element): string[] {
  const urls = [...root.querySelectorAll<HTMLElement>('[style*="background-image"]')]
    .map((el) => /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1])
    .filter((url): url is string => !!url);
  return [...new Set(urls)];
}

/** The document's animations that end (a spinner's never does) have ended. */
async function entrancesEnded(doc: Document): Promise<void> {
  const animations = typeof doc.getAnimations === 'function' ? doc.getAnimations() : [];
  const ending = animations.filter((animation) =>
    Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
  );
  await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
}

function decoded(doc: Document, url: string): Promise<void> {
  const view = doc.defaultView;
  if (!view || typeof view.Image !== 'function') return Promise.resolve();
  const img = new view.Image();
  img.src = url;
  const decode = typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve();
  return Promise.race([decode, new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))]);
}
