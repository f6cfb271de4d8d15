/*
 * Checks how a record with attachments becomes a multipart request: the method and path chosen
 * from its id, the JSON "data" part, and the file parts after it. Three sample attachments are
 * combined with a small record builder and a filler that uses the real file-adding function. Forms
 * are flattened to name and text pairs for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json/json';
import { Anexo } from '../models/references/Anexo';
import {
  AnexoFileMissingError,
  appendNewAnexoFiles,
  multipartSave,
  type AnexosFormFiller,
} from './anexoFormParts';

const stored = new Anexo({ id: 71, title: 'foto1.jpg', uri: 'anexos/71/foto1.jpg' });
const taken = new Anexo({ id: -1, title: 'nova.jpg', file: new Blob([new Uint8Array([4, 5, 6])]) });
/**
 * New but without content, so it appears neither in the "data" list nor as a file part.
 */
const noContent = new Anexo({ id: -2, title: 'sem-arquivo.jpg' });

function record(id: number | undefined, anexos: Anexo[] | undefined) {
  return {
    id,
    anexos,
    // The attachments sit between two other keys, so a test can see that replacing the list leaves
    // the key order alone.
    toJson: (): JsonObject => ({
      id: id ?? null,
      nome: 'registro',
      anexos: anexos?.map((a) => a.toJson()) ?? null,
      fim: 1,
    }),
  };
}

const filler = (anexos: Anexo[]): AnexosFormFiller => ({
  fillFormData: (f) => appendNewAnexoFiles(f, anexos),
});

/** Each part as [name, what it carries]: the JSON text of "data", the file name of a file. */
function parts(form: FormData): [string, string][] {
  // A Blob appended with a file name comes back as a File, so its name is the attachment's JSON
  // text.
  return [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]);
}

describe('multipartSave', () => {
  // Record 0 guards the test for undefined: a check for a truthy id would send it as a new record.
  it.each<[string, number | undefined, 'POST' | 'PUT', string]>([
    ['a new record', undefined, 'POST', '/api/v2/x'],
    ['record 0', 0, 'PUT', '/api/v2/x/0'],
    ['record 1001', 1001, 'PUT', '/api/v2/x/1001'],
  ])('%s goes with %s to %s', async (_name, id, method, path) => {
    const save = await multipartSave('/api/v2/x', record(id, []), filler([]));
    expect([save.method, save.path]).toEqual([method, path]);
  });

  it('"data" lists only the stored attachments, in its own key order; the new ones follow as files', async () => {
    const all = [stored, taken, noContent];
    const save = await multipartSave('/api/v2/x', record(5, all), filler(all));
    const sent = parts(save.form);
    // Three attachments give a single file part: the stored one is only listed, and the one
    // without content is skipped.
    expect(sent.map(([k]) => k)).toEqual(['data', 'files']);
    const data = JSON.parse(sent[0][1]);
    expect(Object.keys(data)).toEqual(['id', 'nome', 'anexos', 'fim']);
    expect(data.anexos).toEqual([stored.toJson()]);
    expect(JSON.parse(sent[1][1])).toEqual(taken.toJson());
  });

  it.each<[string, Anexo[] | undefined, unknown]>([
    ['no attachments list', undefined, null],
    ['an empty list', [], []],
    ['only new ones', [taken], []],
  ])('with %s, "data" says %j', async (_name, anexos, listed) => {
    // Without a filler only "data" is sent. A missing list keeps the null written by toJson, while
    // a list of new attachments is filtered down to an empty one.
    const save = await multipartSave('/api/v2/x', record(undefined, anexos), undefined);
    expect(JSON.parse(parts(save.form)[0][1]).anexos).toEqual(listed);
    expect(parts(save.form)).toHaveLength(1);
  });

  it("the filler's failure reaches the caller", async () => {
    const broken: AnexosFormFiller = {
      // Rejects asynchronously, so the error surfaces only because the save awaits the filler
      // before returning its form.
      fillFormData: () => Promise.reject(new AnexoFileMissingError(noContent)),
    };
    await expect(multipartSave('/api/v2/x', record(1, [noContent]), broken)).rejects.toThrow(
      AnexoFileMissingError,
    );
  });
});
