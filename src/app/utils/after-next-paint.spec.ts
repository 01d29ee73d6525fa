/*
 * Checks when the two paint helpers settle, using a window in which nothing happens by itself:
 * frames run only when a test calls paintFrame, and a picture decodes or loads only as the test
 * decides. The tests take the promise, move that window a step and ask settled whether it has
 * resolved.
 */
import { afterNextPaint, pictureOnScreen, type PictureView } from './after-next-paint';

/** A window whose frames and picture decoding the test drives. */
function fakeView(decode?: () => Promise<void>) {
  const frames: FrameRequestCallback[] = [];
  const images: Array<{ src: string; onload: (() => void) | null }> = [];
  class FakeImage {
    src = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * Undefined when fakeView gets no argument, which sends pictureOnScreen to its fallback, the
     * load event.
     */
    decode = decode;
    constructor() {
      images.push(this);
    }
  }
  const view = {
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    Image: FakeImage,
  } as unknown as PictureView;
  // splice empties the queue before the callbacks run, so a frame requested by one of them waits
  // for the next call.
  const paintFrame = () => frames.splice(0).forEach((frame) => frame(0));
  return { view, images, paintFrame };
}

/**
 * Waits 5 ms rather than a microtask, because afterNextPaint resolves from a timeout set inside
 * the frame callback.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 5));
  return done;
};

describe('afterNextPaint', () => {
  it('settles only after the next frame has gone out', async () => {
    const { view, paintFrame } = fakeView();
    const painted = afterNextPaint(view);
    expect(await settled(painted)).toBe(false);
    paintFrame();
    expect(await settled(painted)).toBe(true);
  });

  it('settles at once where there are no frames', async () => {
    expect(await settled(afterNextPaint(null))).toBe(true);
  });
});

describe('pictureOnScreen', () => {
  it('waits for the picture to be decoded, then for the frame that shows it', async () => {
    let decoded!: () => void;
    const { view, images, paintFrame } = fakeView(() => new Promise<void>((resolve) => (decoded = resolve)));
    const shown = pictureOnScreen('/slide.jpg', view);
    expect(images[0].src).toBe('/slide.jpg');

    // Nothing is queued yet, so this frame must not count for the picture.
    paintFrame();
    expect(await settled(shown)).toBe(false);
    decoded();
    expect(await settled(shown)).toBe(false);
    paintFrame();
    expect(await settled(shown)).toBe(true);
  });

  it('counts a picture that cannot be decoded as come', async () => {
    const { view, paintFrame } = fakeView(() => Promise.reject(new Error('broken')));
    const shown = pictureOnScreen('/broken.jpg', view);
    // Gives the rejection time to be caught and the frame to be requested; without it paintFrame
    // would find an empty queue.
    await settled(shown);
    paintFrame();
    expect(await settled(shown)).toBe(true);
  });

  it('waits for the load where a browser cannot decode on demand', async () => {
    const { view, images, paintFrame } = fakeView();
    const shown = pictureOnScreen('/slide.jpg', view);
    paintFrame();
    expect(await settled(shown)).toBe(false);
    images[0].onload?.();
    await settled(shown);
    paintFrame();
    expect(await settled(shown)).toBe(true);
  });
});
