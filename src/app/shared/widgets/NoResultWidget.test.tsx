// @vitest-environment jsdom
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoResultWidget } from './NoResultWidget';

// Unmounts after each case, since `getByText` throws when an earlier render leaves a second match
// in the document.
afterEach(cleanup);

describe('NoResultWidget', () => {
  it.each([
    ['without a hint shows the default one', undefined, 'Tente ajustar os filtros'],
    ['shows the hint it is given instead', 'Escaneie uma etiqueta', 'Escaneie uma etiqueta'],
  ])('%s', (_name, hint, shown) => {
    // An explicit undefined `hint` still takes the parameter's default, so the first case needs no
    // separate render without the prop.
    render(<NoResultWidget icon={SearchOffIcon} title="Nenhum serviço" hint={hint} />);
    expect(screen.getByText('Nenhum serviço')).not.toBeNull();
    expect(screen.getByText(shown)).not.toBeNull();
    if (hint) expect(screen.queryByText('Tente ajustar os filtros')).toBeNull();
  });
});
