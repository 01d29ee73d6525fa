/**
 * The address of the link a click inside shown HTML landed in: the nearest
 * `a[href]` from the clicked element up to the block itself, so a tap on a
 * picture or emphasised text inside a link counts as a tap on that link.
 * The address is the attribute exactly as written; null when no link holds
 * the click or its address is empty.
 */
export function clickedLinkAddress(event: Event): string | null {
  const block = event.currentTarget;
  let node = event.target instanceof Element ? event.target : null;
  while (node) {
    if (node.tagName === 'A' && node.hasAttribute('href')) return node.getAttribute('href') || null;
    if (node === block) return null;
    node = node.parentElement;
  }
  return null;
}
