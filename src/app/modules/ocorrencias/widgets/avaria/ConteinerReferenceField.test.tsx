// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setUpTestBackend } from '@/test/backend';
import { setUpSignedInPage } from '@/test/signedInPage';
import type { QueryMap } from '@/app/shared/repositories/RepositoryBase';
import { ConteinerReference } from '../../models/ConteinerReference';
import { ConteinerReferenceField } from './ConteinerReferenceField';

/**
 * The backend comes first because the signed-in page is built on it; the tests then use the same
 * instance to set answers and to read requests.
 */
const b = setUpTestBackend();
const page = setUpSignedInPage(b);
const PATH = '/api/v2/ocorrencias/avariaDataFrom';

type OnChanged = (v: ConteinerReference | undefined) => void;
const field = () => screen.getByLabelText('Contêiner') as HTMLInputElement;
/**
 * Looks inside the result list only, so that other buttons, such as the clear icon, are not
 * counted as rows.
 */
const rows = () => within(screen.getByTestId('reference-results')).queryAllByRole('button');

function open(
  onChanged: OnChanged,
  o: { value?: ConteinerReference; params?: () => QueryMap; readOnly?: boolean } = {},
) {
  return page.open(() => (
    <ConteinerReferenceField
      decoration={{ label: 'Contêiner' }}
      value={o.value}
      onChanged={onChanged}
      paramsBuilder={o.params}
      readOnly={o.readOnly}
    />
  ));
}

/**
 * Opens the sheet by a click on the field, types into the sheet's own search box and presses
 * Enter. It doesn't wait for the answer, so callers use `waitFor` before they look at requests or
 * rows.
 */
async function searchFor(text: string) {
  await userEvent.click(field());
  await userEvent.type(
    within(screen.getByTestId('reference-sheet')).getByLabelText('Buscar'),
    `${text}{Enter}`,
  );
}

describe('ConteinerReferenceField', () => {
  // The expected values are strings because they are read back from the request's query: 9003
  // arrives as '9003'. `lacre_editavel` is in neither parameter set, as it is added below the
  // field on the way to the backend. The whole query is compared, so an extra parameter fails the
  // test.
  it.each<[string, (() => QueryMap) | undefined, Record<string, string>]>([
    ['no parameter builder: "text" alone', undefined, { text: 'xyz', lacre_editavel: '1' }],
    [
      "the caller's parameters, then the text",
      () => ({ carga_id: 9003, cliente_id: 501 }),
      { carga_id: '9003', cliente_id: '501', text: 'xyz', lacre_editavel: '1' },
    ],
  ])('searches with %s', async (_name, params, query) => {
    b.override({ path: PATH, body: [], times: 1 });
    await open(() => {}, { params });
    await searchFor('xyz');
    // Waits until the request has been made, and makes sure that there is just one, before its
    // query is read.
    await waitFor(() => expect(b.requestsTo(PATH)).toHaveLength(1));
    expect(b.requestsTo(PATH)[0].query).toEqual(query);
  });

  it('rows show the number over protocol and nature; a pick hands the reference over and shows its number', async () => {
    b.override({
      path: PATH,
      body: [
        { cid: 9003, cntr: 'XYZU0000001', pro: 'PRC-2024-0002', nat: 'CLIA' },
        { cid: 9001, cntr: 'ABCU1234567' },
      ],
      times: 1,
    });
    const onChanged = vi.fn<OnChanged>();
    await open(onChanged);
    await searchFor('u');
    // `textContent` joins the two lines of a row without a space, so the number runs straight into
    // the protocol. The second container has neither protocol nor nature, which leaves only the "
    // - " between them.
    await waitFor(() =>
      expect(rows().map((r) => r.textContent)).toEqual(['XYZU0000001PRC-2024-0002 - CLIA', 'ABCU1234567 - ']),
    );
    await userEvent.click(rows()[0]);
    await waitFor(() => expect(screen.queryByTestId('reference-sheet')).toBeNull());
    // The mock handler never feeds a new `value` back, so the number shown here comes from the
    // field's own handling of the pick.
    expect(field().value).toBe('XYZU0000001');
    expect(onChanged).toHaveBeenCalledOnce();
    expect(onChanged.mock.calls[0][0]).toMatchObject({ cid: 9003, cntr: 'XYZU0000001' });
  });

  it('starts with the chosen container; the clear icon hands over none', async () => {
    const onChanged = vi.fn<OnChanged>();
    await open(onChanged, { value: new ConteinerReference({ cid: 9005, cntr: 'MSCU7654321' }) });
    expect(field().value).toBe('MSCU7654321');
    await userEvent.click(screen.getByRole('button', { name: 'limpar' }));
    // No container is handed over as an explicit undefined. The empty text checked next is again
    // the field's own doing, since the parent still passes the old value.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(field().value).toBe('');
  });

  it('read-only: no clear icon and no sheet', async () => {
    await open(() => {}, {
      value: new ConteinerReference({ cid: 9005, cntr: 'MSCU7654321' }),
      readOnly: true,
    });
    expect(screen.queryByRole('button', { name: 'limpar' })).toBeNull();
    // The missing icon alone would not prove that the field is locked, so a click is tried as
    // well.
    await userEvent.click(field());
    expect(screen.queryByTestId('reference-sheet')).toBeNull();
  });
});
