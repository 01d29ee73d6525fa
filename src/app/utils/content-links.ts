/**
 * The address of the link a click inside shown HTML landed in: the nearest
 * `a[href]` from the clicked element up to the block itself, so a tap on a
 * picture or emphasised text inside a link counts as a tap on that link.
 * The address is the attribute exactly as written, which may be empty; null
 * when no link holds the click.
 */
export function clickedLinkAddress(event: Event): string | null {
  const block = event.currentTarget;
  let node = event.target instanceof Element ? event.target : null;
  while (node) {
    if (node.tagName === 'A' && node.hasAttribute('href')) return node.getAttribute('href') ?? '';
    if (node === block) return null;
    node = node.parentElement;
  }
  return null;
}

/**
 * Takes over a click inside shown HTML that landed in a link. Its default is
 * cancelled, since it would take the app's own window to the address, or
 * reload the whole app for an empty one; a non-empty address goes to `open`,
 * exactly as written. A click outside links keeps its default.
 */
export function takeOverLinkClick(event: Event, open: (address: string) => void): void {
  const address = clickedLinkAddress(event);
  if (address === null) return;
  event.preventDefault();
  if (address.trim()) open(address);
}
