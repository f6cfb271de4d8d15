import { action, makeObservable, observable, observableShallow } from 'mobx';
import { createElement, type ReactElement } from 'react';
import { debugLog } from '@/platform/debugLog';
import { CameraCaptureError, openCameraCapture } from '@/platform/camera/CameraImageCapture';
import { Anexo } from '../models/references/Anexo';
import { isOkWithData } from '../outcome';
import type { AnexosRepository } from '../repositories/AnexosRepository';
import { appendNewAnexoFiles, type AnexosFormFiller } from '../repositories/anexoFormParts';
import type { ConfigStore } from '../stores/ConfigStore';
import { appMessenger } from '../utils/SnackMessenger';
import { snacks } from '../utils/snacks';
import { AnexosButton } from './AnexosButton';

export const UPLOAD_FAILED = 'Upload da imagem falhou';
export const ABORT_UPLOAD = 'ABORT_UPLOAD';
export const CAMERA_REFUSED = 'Você deve permitir a utilização da câmera pelo aplicativo';
export const CAMERA_FAILED = 'Ocorreu um problema ao obter imagem da câmera';

/** The device's own object URL of a photo, which nothing frees but an explicit revoke. */
function revokeImage(a: Anexo): void {
  if (a.file && a.image?.startsWith('blob:')) URL.revokeObjectURL(a.image);
}

/**
 * The attachments of one owning record (a service, a report, a checklist): the list, photos
 * from the camera, their upload while the owner exists on the server, and the file parts of
 * the owner's save for those that don't. Each owner creates its own; it is not bound.
 */
export class AnexosStore implements AnexosFormFiller {
  anexos: Anexo[] = [];
  editable = false;
  /** Awaited before each new photo is uploaded; setting its media type to "ABORT_UPLOAD" drops it. */
  beforeUpload?: (anexo: Anexo) => Promise<void> = undefined;
  onUploadError?: (message: string, status: number) => void = undefined;
  /** Told once when the handling of each new photo has ended, whatever its outcome. */
  onUploadDone?: () => void = undefined;
  ownerId?: number = undefined;
  ownerRole?: string = undefined;
  private tempId = 0;
  /** Counts the emptyings: a photo begun before one belongs to the list that was emptied. */
  private generation = 0;

  constructor(
    private readonly configStore: ConfigStore,
    private readonly repository: AnexosRepository,
  ) {
    makeObservable(this, {
      anexos: observableShallow,
      editable: observable,
      add: action,
      clear: action,
      removeFile: action,
      makeEditable: action,
    });
  }

  /** Appends the attachment; one with an address (even an empty one) shows the server's thumbnail. */
  add(anexo: Anexo): void {
    if (anexo.uri !== undefined) anexo.image = `${this.configStore.queltUrl ?? ''}/thumbs/${anexo.uri}?w=400`;
    this.anexos.push(anexo);
  }

  clear(): void {
    for (const a of this.anexos) revokeImage(a);
    this.anexos.length = 0;
    this.tempId = 0;
    this.generation++;
  }

  removeFile(anexo: Anexo): boolean {
    const i = this.anexos.indexOf(anexo);
    if (i < 0) return false;
    this.anexos.splice(i, 1);
    revokeImage(anexo);
    return true;
  }

  makeEditable(editable: boolean): void {
    this.editable = editable;
  }

  /**
   * Takes a new photo in: uploaded at once when the owner is on the server, else kept until the
   * owner's save sends it. Photos enter the list in the order their handling ends.
   */
  async addFile(file: File): Promise<void> {
    // Taken before anything is awaited, so photos handled side by side keep distinct ids.
    const local = Anexo.fromFile(--this.tempId, file);
    const generation = this.generation;
    try {
      const { kept, ownerId } = await this.upload(local);
      // Emptied meanwhile, the list shows another record, or its own read again: only a photo
      // stored for that same owner and not listed by the new reading is still its own.
      const stays =
        kept !== undefined &&
        (generation === this.generation ||
          (kept !== local &&
            ownerId === this.ownerId &&
            !this.anexos.some((a) => a.id !== undefined && a.id === kept.id)));
      if (stays) this.add(kept);
      if (!stays || kept !== local) revokeImage(local);
    } finally {
      this.onUploadDone?.();
    }
  }

  /**
   * The attachment to add, or none when it must not be (the owner was told why), with the
   * owner it was stored for.
   */
  private async upload(local: Anexo): Promise<{ kept?: Anexo; ownerId?: number }> {
    const failed = (message: string, status: number) => {
      this.onUploadError?.(message, status);
      return {};
    };
    try {
      if (this.beforeUpload) await this.beforeUpload(local);
      if (local.mimetype === ABORT_UPLOAD) return failed(UPLOAD_FAILED, 500);
      const { ownerId, ownerRole } = this;
      if (ownerId === undefined || ownerRole === undefined) return { kept: local };
      const answer = await this.repository.uploadAnexo(local, ownerId, ownerRole);
      if (isOkWithData(answer)) return { kept: answer.data, ownerId };
      return failed(answer.message ?? UPLOAD_FAILED, answer.statusCode);
    } catch (e) {
      debugLog(`AnexosStore upload failed: ${String(e)}`);
      return failed(UPLOAD_FAILED, 500);
    }
  }

  /** Lets the user take a photo and hands it to `addFile` without waiting for its upload. */
  async getImage(): Promise<void> {
    const generation = this.generation;
    let outcome;
    try {
      outcome = await (await openCameraCapture()).capture();
    } catch (e) {
      if (!(e instanceof CameraCaptureError)) throw e;
      appMessenger.show(snacks.alert(e.message || CAMERA_FAILED));
      return;
    }
    switch (outcome.kind) {
      case 'denied':
        appMessenger.show(snacks.info(CAMERA_REFUSED));
        return;
      case 'cancelled':
        debugLog('no image selected');
        return;
      case 'photo':
        // Taken for the record shown when the camera opened, which is no longer this list's.
        if (generation !== this.generation) {
          debugLog('photo dropped: its record is no longer shown');
          return;
        }
        this.addFile(outcome.file).catch((e: unknown) =>
          debugLog(`AnexosStore.addFile failed: ${String(e)}`),
        );
    }
  }

  /** The floating photo button; `heroTag` tells it apart from the page's other buttons (its test id). */
  buildButton(heroTag: string): ReactElement {
    return createElement(AnexosButton, { store: this, heroTag });
  }

  fillFormData(form: FormData): void {
    appendNewAnexoFiles(form, this.anexos);
  }

  toString(): string {
    return `anexos: ${this.anexos.length}, editable: ${this.editable}`;
  }
}
