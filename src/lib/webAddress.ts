// Web-address rules shared by images, the embedded frame and the windows we open.

/** A protocol-relative address (`//host/path`) gets the secure scheme; others are left alone. */
export function withScheme(link: string): string {
  return link.indexOf('//') === 0 ? 'https:' + link : link;
}

/** Only `http:` and `https:` addresses with a host may go into the frame or a new window. */
export function isWebAddress(link: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(link);
}
