import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '@/platform/debugLog';
import type { CargaInfo } from '../models/cargo/CargaInfo';
import { DataResponse } from '../models/envelopes/DataResponse';
import type { CommonsRepository } from '../repositories/CommonsRepository';
import { errorMessage } from '../repositories/RepositoryBase';
import { PageState } from '../utils/PageState';

/**
 * The cargo information sheet on screen; one per app, shared by every sheet page open.
 * Only the answer to the latest request counts: a slower answer for an item asked for
 * earlier is dropped.
 */
export class CargaInfoStore {
  state: PageState = PageState.undefined;
  content: CargaInfo | undefined = undefined;
  /** The item that `state` and `content` stand for. */
  cargaId: number | undefined = undefined;
  private request = 0;

  constructor(private readonly commons: CommonsRepository) {
    makeObservable<CargaInfoStore, 'settle'>(this, {
      state: observable,
      content: observableRef,
      cargaId: observable,
      begin: action,
      settle: action,
    });
  }

  begin(id: number): number {
    this.cargaId = id;
    this.state = PageState.loading;
    return ++this.request;
  }

  async fetchCargaInfo(id: number): Promise<void> {
    const request = this.begin(id);
    let answer: DataResponse<CargaInfo>;
    try {
      answer = await this.commons.fetchCargaInfo({ carga_id: id });
    } catch (e) {
      // An answer that cannot be read: the sheet fails as a failed call does.
      debugLog(`cargoInfo ${id}: ${String(e)}`);
      answer = new DataResponse<CargaInfo>(500, errorMessage(e) ?? 'unreadable answer');
    }
    if (request !== this.request) return;
    this.settle(answer.message, answer.data);
  }

  /** Any message is a failure, even beside status 200 and data; the last item stays as it was then. */
  private settle(message: string | undefined, data: CargaInfo | undefined): void {
    if (message !== undefined) {
      this.state = PageState.error;
      return;
    }
    this.content = data;
    this.state = data ? PageState.ready : PageState.error;
  }
}
