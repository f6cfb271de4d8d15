// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_DESCRICAO } from '../../../../e2e/test-backend/fixtures/boletins';
import { sanitizeBoletimHtml } from './sanitizeBoletimHtml';

function rendered(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = sanitizeBoletimHtml(html);
  return el;
}

describe('sanitizeBoletimHtml', () => {
  it('leaves nothing that runs, submits, restyles the app or leaves it; the text stays', () => {
    const el = rendered(HOSTILE_DESCRICAO);
    expect(el.querySelector('script, style, form, button, input')).toBeNull();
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
    const a = rendered(html).querySelector('a')!;
    for (const [name, value] of Object.entries(attrs)) expect(a.getAttribute(name)).toBe(value);
  });

  it('keeps the formatting a bulletin is written with', () => {
    const html =
      '<p>Uso de <b>EPI</b> e <i>colete</i></p><ul><li>Capacete</li></ul><img src="https://x.test/a.png">';
    expect(sanitizeBoletimHtml(html)).toBe(html);
  });

  it('leaves the library itself as it was for other callers', async () => {
    sanitizeBoletimHtml('<a href="https://example.com">x</a>');
    const { default: DOMPurify } = await import('dompurify');
    expect(DOMPurify.sanitize('<a href="/login">x</a>')).toBe('<a href="/login">x</a>');
  });
});
