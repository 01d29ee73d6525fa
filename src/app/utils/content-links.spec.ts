/*
 * Clicks real elements in small HTML blocks and checks which link address the handler finds, and
 * whether it opens that address and cancels the click. The click is made on an inner element and
 * bubbles to a listener on the block, so target and currentTarget differ as the walk up the tree
 * expects.
 */
import { clickedLinkAddress, takeOverLinkClick } from './content-links';

/** Clicks the element that `selector` finds inside a block of `html`, and answers what the handler saw. */
function clickIn(html: string, selector: string): string | null {
  const block = document.createElement('div');
  block.innerHTML = html;
  document.body.append(block);
  // Differs from null, so a handler that never ran cannot pass for one that found no link.
  let seen: string | null = 'not clicked';
  block.addEventListener('click', (event) => {
    // Has to be read during the event, since currentTarget is null again once dispatch is over.
    seen = clickedLinkAddress(event);
    event.preventDefault();
  });
  (block.querySelector(selector) as HTMLElement).click();
  block.remove();
  return seen;
}

describe('clickedLinkAddress', () => {
  // The '/1/home' row tells the attribute from the href property, which would give a full address
  // with the origin in front.
  it.each([
    { name: 'the link itself', html: '<a href="https://a.test/x">x</a>', click: 'a', address: 'https://a.test/x' },
    {
      name: 'a picture inside a link',
      html: '<a href="https://a.test/p"><img src="data:,"></a>',
      click: 'img',
      address: 'https://a.test/p',
    },
    {
      name: 'emphasised text deep inside a link',
      html: '<a href="mailto:hi@a.test"><b><i>mail</i></b></a>',
      click: 'i',
      address: 'mailto:hi@a.test',
    },
    { name: 'an address as written, not resolved', html: '<a href="/1/home">home</a>', click: 'a', address: '/1/home' },
    { name: 'text outside links', html: '<p><b>plain</b></p>', click: 'b', address: null },
    { name: 'a link with an empty address', html: '<a href="">empty</a>', click: 'a', address: '' },
    { name: 'an anchor without an address', html: '<a name="top">top</a>', click: 'a', address: null },
  ])('$name', ({ html, click, address }) => {
    expect(clickIn(html, click)).toBe(address);
  });

  it('never looks past the block for a link', () => {
    // Here the link encloses the block. The walk goes from the span to the block, stops there with
    // null and never reaches this element.
    const outer = document.createElement('a');
    outer.href = 'https://outside.test';
    outer.innerHTML = '<div class="block"><span>inside</span></div>';
    document.body.append(outer);
    const block = outer.querySelector('.block') as HTMLElement;
    let seen: string | null = 'not clicked';
    block.addEventListener('click', (event) => {
      seen = clickedLinkAddress(event);
      // The click still bubbles on to the outer link, whose default would follow it.
      event.preventDefault();
    });
    (block.querySelector('span') as HTMLElement).click();
    outer.remove();
    expect(seen).toBeNull();
  });
});

describe('takeOverLinkClick', () => {
  // In the row with blanks, trim() leaves nothing to open, yet the default is already cancelled by
  // then. Only a null address leaves the click alone.
  it.each([
    {
      name: 'a link',
      html: '<a href="https://a.test/x">x</a>',
      click: 'a',
      opened: ['https://a.test/x'],
      cancelled: true,
    },
    {
      name: 'a picture inside a link',
      html: '<a href="tel:1"><img src="data:,"></a>',
      click: 'img',
      opened: ['tel:1'],
      cancelled: true,
    },
    // Its default would reload the whole app.
    { name: 'a link with an empty address', html: '<a href="">empty</a>', click: 'a', opened: [], cancelled: true },
    {
      name: 'a link with blanks for an address',
      html: '<a href="  ">blank</a>',
      click: 'a',
      opened: [],
      cancelled: true,
    },
    { name: 'text outside links', html: '<p><b>plain</b></p>', click: 'b', opened: [], cancelled: false },
    { name: 'an anchor without an address', html: '<a name="top">top</a>', click: 'a', opened: [], cancelled: false },
  ])('$name', ({ html, click, opened, cancelled }) => {
    const block = document.createElement('div');
    block.innerHTML = html;
    document.body.append(block);
    const addresses: string[] = [];
    // Stays undefined if the handler never runs, which matches neither expected value.
    let defaultPrevented: boolean | undefined;
    block.addEventListener('click', (event) => {
      takeOverLinkClick(event, (address) => addresses.push(address));
      // Taken before the test's own preventDefault below, which would make it true in every row.
      defaultPrevented = event.defaultPrevented;
      // jsdom would follow what is left; the test only reads what the handler did.
      event.preventDefault();
    });
    (block.querySelector(click) as HTMLElement).click();
    block.remove();
    expect({ addresses, defaultPrevented }).toEqual({ addresses: opened, defaultPrevented: cancelled });
  });
});
