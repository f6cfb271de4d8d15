// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_DESCRICAO, RASTREIO, SERVIDOR } from '@e2e/test-backend/fixtures/boletins';
import { sanitizeBoletimHtml } from './sanitizeBoletimHtml';

/**
 * The port is there to be ignored: the sanitiser compares host names alone.
 */
const SERVER = 'http://192.0.2.10:8788';
/**
 * Puts this file's server where the fixture names its own, so that the fixture's server pictures
 * count as coming from the configured one.
 */
const hostile = HOSTILE_DESCRICAO.replaceAll(SERVIDOR, SERVER);

/**
 * Parses the result through `innerHTML`, as the bulletin page does, so the checks see elements and
 * not text. Pass an empty array for an app with no known server.
 */
function rendered(html: string, servers: string[] = [SERVER]): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = sanitizeBoletimHtml(html, servers);
  return el;
}

describe('sanitizeBoletimHtml', () => {
  it('leaves nothing that runs, submits, restyles the app or leaves it; the text stays', () => {
    const el = rendered(hostile);
    expect(el.querySelector('script, style, form, button, input')).toBeNull();
    // Guards the loop below, which would pass without checking anything if every element had been
    // stripped.
    expect(el.querySelectorAll('*').length).toBeGreaterThan(0);
    for (const node of el.querySelectorAll('*'))
      for (const attr of node.attributes) expect(attr.name).not.toMatch(/^on/i);
    expect(el.innerHTML).not.toMatch(/javascript:/i);
    expect(el.querySelector('#boletim-texto')?.textContent).toBe('Leia com atenção.');
    expect(el.querySelector('#link-js')?.textContent).toBe('clique aqui');
  });

  it.each<[string, string, Record<string, string | null>]>([
    [
      'a web page opens in a new tab, cut off from the app',
      '<a href="https://example.com/doc">doc</a>',
      { href: 'https://example.com/doc', target: '_blank', rel: 'noopener noreferrer' },
    ],
    [
      'a target of its own is replaced',
      '<a href="http://example.com" target="_top">doc</a>',
      { href: 'http://example.com', target: '_blank', rel: 'noopener noreferrer' },
    ],
    ['"javascript:" loses its address', '<a href="javascript:alert(1)">x</a>', { href: null, target: null }],
    ['a spaced "javascript:" too', '<a href=" JaVaScRiPt:alert(1)">x</a>', { href: null, target: null }],
    ['a path of the app loses its address', '<a href="/login">x</a>', { href: null, target: null }],
    // A fragment moves the app's history: the back key would land on it.
    ['a fragment too', '<a href="#topo">x</a>', { href: null, target: null }],
    ['another scheme too', '<a href="intent://scan#Intent;end">x</a>', { href: null, target: null }],
  ])('%s', (_name, html, attrs) => {
    // The link element itself must survive, since only its address is taken away.
    const a = rendered(html).querySelector('a')!;
    for (const [name, value] of Object.entries(attrs)) expect(a.getAttribute(name)).toBe(value);
  });

  it('keeps the formatting a bulletin is written with, and the pictures of its server', () => {
    const html =
      '<p>Uso de <b>EPI</b> e <i>colete</i></p><ul><li>Capacete</li></ul><img src="https://x.test/a.png">';
    // The picture uses the default port and the server is given with 8443, yet it stays, because
    // only the host name is compared. Equality with the input also shows that harmless markup
    // comes back unchanged.
    expect(sanitizeBoletimHtml(html, ['https://x.test:8443'])).toBe(html);
  });

  it('fetches nothing from a third party and plays nothing by itself', () => {
    const el = rendered(hostile);
    expect(el.innerHTML).not.toContain(RASTREIO);
    // These elements must be gone altogether, not just lose an address; the id passed to `expect`
    // names the culprit when one remains.
    for (const id of ['pixel', 'pixel-sem-esquema', 'fonte-picture', 'som-externo', 'fonte-video', 'legenda'])
      expect(el.querySelector(`#${id}`), id).toBeNull();
    // Here the picture stays with its own `src`, even where other addresses offered beside it are
    // dropped.
    for (const id of ['img-servidor', 'img-srcset', 'img-picture'])
      expect(el.querySelector(`#${id}`)?.getAttribute('src'), id).toBe(`${SERVER}/res/images/quelt.png`);
    // A single foreign address in a `srcset` is enough for the whole attribute to go.
    expect(el.querySelector('#img-srcset')?.hasAttribute('srcset')).toBe(false);
    // What else a style says stays.
    expect(el.querySelector<HTMLElement>('#fundo')?.style.color).toBe('rgb(1, 2, 3)');
    // Only the style is at stake here; the element and its text have to remain.
    expect(el.querySelector('#fundo-escapado')?.textContent).toBe('Fundo escapado');
    expect(el.querySelector('#tabela')?.textContent).toBe('Célula');
    expect(el.querySelector('#som')?.getAttribute('src')).toBe(`${SERVER}/res/sons/aviso.mp3`);
    expect(el.querySelector('#video')?.hasAttribute('poster')).toBe(false);
    expect(el.querySelectorAll('[autoplay]')).toHaveLength(0);
  });

  it('with no server known, keeps only what needs no third party', () => {
    // With no servers the set of allowed hosts is empty, so just the app's own origin and "data:"
    // addresses pass.
    const el = rendered(hostile, []);
    expect(el.querySelector('#img-servidor')).toBeNull();
    expect(el.innerHTML).not.toContain('192.0.2.10');
    expect(el.innerHTML).not.toContain(RASTREIO);
  });

  // The last column lists the `src` and `srcset` values that must remain. In the `srcset` case the
  // comma belongs to one single address on a foreign host: split there, the first half would name
  // the server and the second would resolve to a path of the app, and both would pass. In the user
  // name case the real host is what follows the "@".
  it.each<[string, string, string[]]>([
    ['the app itself', '<img src="/res/images/quelt.png">', ['/res/images/quelt.png']],
    [
      'data in the address',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      ['data:image/png;base64,iVBORw0KGgo='],
    ],
    [
      'the server at another port and scheme',
      '<img src="https://192.0.2.10/a.png">',
      ['https://192.0.2.10/a.png'],
    ],
    ['another host', '<img src="https://192.0.2.11:8788/a.png">', []],
    ['a host that only begins like the server', '<img src="http://192.0.2.10.rastreio.example/a.png">', []],
    ['a user name in front of another host', '<img src="http://192.0.2.10@rastreio.example/a.png">', []],
    ['another scheme', '<img src="ftp://192.0.2.10/a.png">', []],
    ['a comma inside an address of a srcset', `<img srcset="//192.0.2.10,x.${RASTREIO}/a.png 1x">`, []],
    ['a video of the server', `<video src="${SERVER}/v.mp4" autoplay loop></video>`, [`${SERVER}/v.mp4`]],
  ])('%s', (_name, html, kept) => {
    const el = rendered(html);
    // Reads both attributes of each element and drops the absent ones, so a removed element and a
    // removed address both leave an empty list.
    const urls = [...el.querySelectorAll('[src], [srcset]')].flatMap((n) =>
      ['src', 'srcset'].map((a) => n.getAttribute(a)).filter((v) => v !== null),
    );
    expect(urls).toEqual(kept);
    expect(el.querySelectorAll('[autoplay]')).toHaveLength(0);
  });

  // Each style pairs a harmless colour with one foreign address, written in a different way that
  // the address search has to recognise.
  it.each([
    ['a quoted address', `color: red; background: url("https://${RASTREIO}/a.png")`],
    ['an address in an image set', `color: red; background-image: image-set("https://${RASTREIO}/a.png" 1x)`],
    ['an address in a custom property', `color: red; --fundo: url(https://${RASTREIO}/a.png)`],
    ['an address with escapes', `color: red; background: url("https://\\72 astreio.example/a.png")`],
    ['a list marker', `color: red; list-style-image: url(//${RASTREIO}/a.png)`],
  ])('a style with %s loses it', (_name, style) => {
    // Single quotes around the attribute, because the styles themselves contain double quotes.
    const p = rendered(`<p style='${style}'>x</p>`).querySelector('p')!;
    // The style may be gone altogether, hence the fallback to an empty text. The pattern looks for
    // the host written out and for its escaped form.
    expect(p.getAttribute('style') ?? '').not.toMatch(/rastreio|\\72/);
  });

  it("a style with the server's picture keeps it", () => {
    const p = rendered(`<p style="background-image: url(${SERVER}/fundo.png)">x</p>`).querySelector('p')!;
    // Looks for the address alone, since the style parser may add quotes around it.
    expect(p.style.backgroundImage).toContain(`${SERVER}/fundo.png`);
  });

  it('leaves the library itself as it was for other callers', async () => {
    // This call comes first so that the hook is installed before the library's shared instance is
    // tried.
    sanitizeBoletimHtml('<a href="https://example.com">x</a>');
    const { default: DOMPurify } = await import('dompurify');
    // The hook would have taken the `href` from this relative link, so an unchanged result proves
    // that it sits on the separate instance only.
    expect(DOMPurify.sanitize('<a href="/login">x</a>')).toBe('<a href="/login">x</a>');
  });
});
