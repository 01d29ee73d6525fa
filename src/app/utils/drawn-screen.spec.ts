/*
 * Checks when the start page's drawing is taken away, using documents created in memory. Such a
 * document has no window, so picture decoding resolves at once and the hand-over is held back by
 * `ready` and the frame waits after it. The last test reads the picture addresses straight from
 * the drawing.
 */
import { DRAWN_SCREEN_ID, picturesOf, takeOverDrawnScreen } from './drawn-screen';

/** A document with the start page's drawing in it, as the start page leaves it. */
function withDrawnScreen(): { doc: Document; drawn: HTMLElement } {
  const doc = document.implementation.createHTMLDocument('start page');
  const drawn = doc.createElement('div');
  drawn.id = DRAWN_SCREEN_ID;
  // Two elements share one address, so three pictures must come out as two addresses; the relative
  // one is kept as written, and the paragraph adds none.
  drawn.innerHTML = `<div class="slide-image" style='background-image: url("https://files.example/a.jpg")'></div>
    <div class="slide-image" style='background-image: url("https://files.example/a.jpg")'></div>
    <div class="circle" style='background-image: url("assets/imgs/placeholder.png")'></div>
    <p>no picture</p>`;
  doc.body.appendChild(drawn);
  return { doc, drawn };
}

describe('takeOverDrawnScreen', () => {
  it('keeps the drawn screen until the app’s own is ready, then removes it', async () => {
    const { doc, drawn } = withDrawnScreen();
    let ready!: () => void;
    const handOver = takeOverDrawnScreen(doc, new Promise<void>((resolve) => (ready = resolve)));
    // Real time passes while `ready` is pending, which gives a hand-over that ignored it the
    // chance to remove the drawing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(drawn.isConnected).toBe(true);
    ready();
    await handOver;
    expect(drawn.isConnected).toBe(false);
  });

  it('removes it also when the app’s screen failed to get ready: the app’s error view must show', async () => {
    const { doc, drawn } = withDrawnScreen();
    // The hand-over swallows the rejection, so this await resolves.
    await takeOverDrawnScreen(doc, Promise.reject(new Error('no data')));
    expect(drawn.isConnected).toBe(false);
  });

  it('does nothing where nothing was drawn', async () => {
    const doc = document.implementation.createHTMLDocument('start page');
    await expect(takeOverDrawnScreen(doc, Promise.resolve())).resolves.toBeUndefined();
  });

  it('knows each picture the drawing shows once', () => {
    expect(picturesOf(withDrawnScreen().drawn)).toEqual(['https://files.example/a.jpg', 'assets/imgs/placeholder.png']);
  });
});
