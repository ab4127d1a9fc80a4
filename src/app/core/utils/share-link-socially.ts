export type ShareNetwork = 'facebook' | 'twitter' | 'google-plus' | 'pinterest' | 'tumblr' | 'blogger' | 'mail';

const SHARE_PAGES: Record<Exclude<ShareNetwork, 'mail'>, (url: string, text: string, image: string) => string> = {
  facebook: (url) => `https://www.facebook.com/sharer/sharer.php?u=${url}`,
  twitter: (url, text) => `https://twitter.com/intent/tweet?text=${text}&url=${url}`,
  'google-plus': (url) => `https://plus.google.com/share?url=${url}`,
  pinterest: (url, _text, image) => `https://pinterest.com/pin/create/button/?url=${url}&media=${image}`,
  tumblr: (url, text, image) =>
    `https://www.tumblr.com/widgets/share/tool?shareSource=legacy&canonicalUrl=&posttype=photo&title=&caption=${text}&content=${image}&url=${url}`,
  blogger: (url, text) => `https://www.blogger.com/blog_this.pyra?t&u=${url}&n=${text}`,
};

/** The share page of a network for an address, its text and picture; every value is encoded. */
export function shareUrl(network: ShareNetwork, url: string, text = '', image = ''): string {
  const [u, t, i] = [url, text, image].map((value) => encodeURIComponent(value ?? ''));
  if (network === 'mail') return `mailto:?subject=Check out this link.&body=${u}`;
  return SHARE_PAGES[network](u, t, i);
}

/** Opens the network's share page: a centred "share" window, or the mail program for "mail". */
export function shareLinkSocially(network: ShareNetwork, url: string, text = '', image = ''): void {
  const address = shareUrl(network, url, text, image);
  if (network === 'mail') {
    window.location.href = address;
    return;
  }
  const top = (window.innerHeight - 400) / 2;
  const left = (window.innerWidth - 575) / 2;
  // as every outside window: the network's page gets no hold on this tab and no referrer
  window.open(
    address,
    'share',
    `width=575,height=400,status=1,scrollbars=1,top=${top},left=${left},noopener,noreferrer`,
  );
}
