import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

let purifier: Purifier | undefined;

const WEB_LINK = /^https?:\/\//i;

/**
 * A purifier of its own, so that its hook touches no other user of the library. A link
 * may only open a web page in a new tab, never take the app itself elsewhere: any other
 * target (a relative path, a fragment, another scheme) loses its address.
 */
function boletimPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !node.hasAttribute('href')) return;
    const href = node.getAttribute('href')?.trim() ?? '';
    if (WEB_LINK.test(href)) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('href');
    }
  });
  purifier = p;
  return p;
}

/**
 * The bulletin's HTML, written on the server, made safe to show: no scripts, no event
 * handlers, no "javascript:" addresses, no forms that submit away, no styles for the
 * whole app, and links only to web pages in a new tab.
 */
export function sanitizeBoletimHtml(html: string): string {
  return boletimPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
  });
}
