import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

let purifier: Purifier | undefined;

const WEB_LINK = /^https?:\/\//i;

/** Elements that fetch their `src` as soon as they are shown. */
const MEDIA = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK']);

/** The host names a bulletin may load from while the running sanitisation lasts. */
let serverHosts: ReadonlySet<string> = new Set();

/**
 * Whether showing `url` loads nothing from a third party: the app itself, the server, or
 * data in the address. Resolved as the page resolves it, so "//host" and escapes count.
 */
function fromServer(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url.trim(), document.baseURI);
  } catch {
    return false;
  }
  if (u.protocol === 'data:') return true;
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  return u.origin === window.location.origin || serverHosts.has(u.hostname);
}

/** The addresses of a `srcset`, split as the browser splits it (an address may hold commas). */
function srcsetUrls(value: string): string[] {
  const urls: string[] = [];
  let i = 0;
  while (i < value.length) {
    while (i < value.length && /[\s,]/.test(value[i])) i++;
    const start = i;
    while (i < value.length && !/\s/.test(value[i])) i++;
    if (start === i) break;
    const url = value.slice(start, i);
    if (url.endsWith(',')) {
      urls.push(url.replace(/,+$/, ''));
      continue;
    }
    urls.push(url);
    // The descriptors run to the next comma outside parentheses.
    let depth = 0;
    for (; i < value.length; i++) {
      const c = value[i];
      if (c === '(') depth++;
      else if (c === ')') depth = Math.max(0, depth - 1);
      else if (c === ',' && depth === 0) break;
    }
  }
  return urls;
}

const CSS_ESCAPE = /\\([0-9a-fA-F]{1,6}\s?|[\s\S])/g;
const unescapeCss = (s: string) =>
  s.replace(CSS_ESCAPE, (_m, e: string) =>
    /^[0-9a-fA-F]/.test(e) ? String.fromCodePoint(parseInt(e, 16) || 0xfffd) : e,
  );
const CSS_URL = /url\(\s*([^)"'\s]*)\s*\)/gi;
const CSS_STRING = /"((?:[^"\\]|\\[\s\S])*)"|'((?:[^'\\]|\\[\s\S])*)'/g;

/**
 * Every address a style may fetch: its unquoted `url(...)` and every quoted text (a quoted
 * `url("...")`, an `image-set("...")`); a quoted text that is no address resolves to the
 * app itself and passes. Escapes are undone first, as the style's parser undoes them.
 */
function cssUrls(css: string): string[] {
  const text = unescapeCss(css);
  const urls = [...text.matchAll(CSS_URL)].map((m) => m[1]).filter((u) => u !== '');
  for (const m of text.matchAll(CSS_STRING)) urls.push(m[1] ?? m[2]);
  return urls;
}

const cssFromServer = (css: string) => cssUrls(css).every(fromServer);

/**
 * Drops the declarations that would fetch from elsewhere, as the page's own style parser
 * reads them; the whole style when what is left still names such an address.
 */
function keepServerStyles(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style && !cssFromServer(style.cssText)) {
    for (const prop of Array.from(style)) {
      if (!cssFromServer(style.getPropertyValue(prop))) style.removeProperty(prop);
    }
  }
  if (!cssFromServer(el.getAttribute('style') ?? '')) el.removeAttribute('style');
}

/**
 * A purifier of its own, so that its hook touches no other user of the library. A link
 * may only open a web page in a new tab, never take the app itself elsewhere: any other
 * target (a relative path, a fragment, another scheme) loses its address. Nothing is
 * fetched from a third party just by showing the bulletin, and nothing plays by itself.
 */
function boletimPurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('href')) {
      const href = node.getAttribute('href')?.trim() ?? '';
      if (WEB_LINK.test(href)) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
      }
    }
    node.removeAttribute('autoplay');
    const src = node.getAttribute('src');
    if (MEDIA.has(node.tagName) && src !== null && !fromServer(src)) {
      node.remove();
      return;
    }
    for (const name of ['src', 'poster', 'background']) {
      const value = node.getAttribute(name);
      if (value !== null && !fromServer(value)) node.removeAttribute(name);
    }
    const srcset = node.getAttribute('srcset');
    if (srcset !== null && !srcsetUrls(srcset).every(fromServer)) {
      // A picture's source is nothing but its srcset.
      if (node.tagName === 'SOURCE') {
        node.remove();
        return;
      }
      node.removeAttribute('srcset');
    }
    if (node.hasAttribute('style')) keepServerStyles(node);
  });
  purifier = p;
  return p;
}

/** The host name of an address, or none when it is not one. */
function hostOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).hostname || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The bulletin's HTML, written on the server, made safe to show: no scripts, no event
 * handlers, no "javascript:" addresses, no forms that submit away, no styles for the
 * whole app, links only to web pages in a new tab, and images, media and backgrounds
 * only from `servers` (the addresses of the configured server), so that no third party
 * learns who read the bulletin and when.
 */
export function sanitizeBoletimHtml(html: string, servers: ReadonlyArray<string | undefined> = []): string {
  serverHosts = new Set(servers.map(hostOf).filter((h): h is string => h !== undefined));
  try {
    return boletimPurifier().sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
    });
  } finally {
    serverHosts = new Set();
  }
}
