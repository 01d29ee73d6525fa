/** Settles after the browser has painted the frame it is about to paint (at once where there are no frames). */
export function afterNextPaint(view: Pick<Window, 'requestAnimationFrame'> | null = globalThis): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof view?.requestAnimationFrame === 'function') view.requestAnimationFrame(() => setTimeout(resolve));
    else resolve();
  });
}

/** What `pictureOnScreen` needs of a window. */
export type PictureView = Pick<Window, 'requestAnimationFrame'> & { Image: new () => HTMLImageElement };

/**
 * Settles once a picture is on screen: fetched and decoded, and the frame
 * after that painted; also when it fails to come.
 */
export function pictureOnScreen(picture: string, view: PictureView = window): Promise<void> {
  const image = new view.Image();
  const loaded = new Promise<unknown>((resolve) => (image.onload = image.onerror = resolve));
  image.src = picture;
  // Asked for after the address is set: a change of address fails the decode.
  const decoded = typeof image.decode === 'function' ? image.decode() : loaded;
  return decoded.catch(() => undefined).then(() => afterNextPaint(view));
}
