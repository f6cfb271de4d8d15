// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Mercadoria } from '../models/Mercadoria';
import { ServicoMercadoria } from '../models/ServicoMercadoria';
import { ServicoMercadoriaStore } from '../stores/ServicoMercadoriaStore';
import { MercadoriaHeaderWidget } from './MercadoriaHeaderWidget';

// Unmounts the card after each test, so getByTestId finds a single one.
afterEach(cleanup);

/**
 * Draws a line made of bare ids plus the given changes, which are spread last and so win. The
 * result is the card's paragraphs in order and its number of dividers.
 */
function header(changes: Partial<ServicoMercadoria>) {
  const store = new ServicoMercadoriaStore();
  store.setSrc(new ServicoMercadoria({ id: 1, mercadoria: new Mercadoria({ id: 1 }), ...changes }));
  render(<MercadoriaHeaderWidget mercadoria={store} />);
  const card = screen.getByTestId('mercadoria-header');
  return {
    text: [...card.querySelectorAll('p')].map((p) => p.textContent),
    dividers: card.querySelectorAll('hr').length,
  };
}

describe('MercadoriaHeaderWidget', () => {
  // Reference and batch share one divider: the last case has three optional texts but two
  // dividers, one for the IMO and one for the pair.
  it.each<[string, Partial<ServicoMercadoria>, string[], number]>([
    ['without document and name', {}, ['N/D', 'N/D'], 0],
    ['with only a batch', { doc: 'BL-1', nome: 'Pneus', lote: 'L-9' }, ['BL-1', 'Pneus', 'L#: L-9'], 1],
    [
      'with IMO, reference and batch',
      { doc: 'BL-1', nome: 'Tinta', imo: 'IMO 3', referencia: 'R-2', lote: 'L-9' },
      ['BL-1', 'Tinta', 'IMO 3', 'R#: R-2', 'L#: L-9'],
      2,
    ],
  ])('%s', (_n, changes, text, dividers) => {
    expect(header(changes)).toEqual({ text, dividers });
  });
});
