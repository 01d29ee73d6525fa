/** The networks an item can be shared on from a browser. */
export type ShareNetwork = 'facebook' | 'twitter' | 'whatsapp';

/**
 * The network's own share page for `url` with `text` (Facebook takes the
 * address alone). Both are encoded, so nothing in them can change the query.
 */
export function shareAddress(network: ShareNetwork, url: string, text = ''): string {
  const u = encodeURIComponent(url);
  switch (network) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${u}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?url=${u}&text=${encodeURIComponent(text)}`;
    case 'whatsapp':
      // The message is the address, after the text when there is any.
      return `https://api.whatsapp.com/send?text=${encodeURIComponent(text.trim() ? `${text.trim()} ${url}` : url)}`;
  }
}
