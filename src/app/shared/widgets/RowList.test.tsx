// @vitest-environment jsdom
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { RowList } from './RowList';

afterEach(cleanup);

describe('RowList', () => {
  it('shows rows an observable list gains in place, and the empty message without rows', () => {
    const rows = observable<{ id: number; nome: string }>([]);
    render(
      <RowList
        rows={rows}
        label="Linhas"
        emptyIcon={SearchOffIcon}
        emptyTitle="Nada por aqui"
        renderRow={(r) => <span>{r.nome}</span>}
      />,
    );
    expect(screen.getByText('Nada por aqui')).toBeTruthy();
    act(() => {
      runInAction(() => rows.push({ id: 1, nome: 'A' }, { id: 1, nome: 'A de novo' }));
    });
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['A', 'A de novo']);
    act(() => {
      runInAction(() => rows.push({ id: 2, nome: 'B' }));
    });
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });
});
