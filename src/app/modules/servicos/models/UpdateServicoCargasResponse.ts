import { objectReader, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { ServicoCarga } from './ServicoCarga';
import { ServicoMercadoria } from './ServicoMercadoria';

/** The answer of every call that changes a service's cargo. */
export class UpdateServicoCargasResponse {
  constructor(
    readonly statusCode: number,
    readonly message?: string,
    /** The service's cargo links after the change. */
    readonly cargas?: ServicoCarga[],
    /** The service's goods lines after the change. */
    readonly mercadorias?: ServicoMercadoria[],
    /** The service's new version. */
    readonly version?: number,
  ) {}

  /** A call that got no answer: status 500 and the transport's message. */
  static failure(message: string | undefined): UpdateServicoCargasResponse {
    return new UpdateServicoCargasResponse(500, message);
  }

  static fromJson(o: JsonObject): UpdateServicoCargasResponse {
    return new UpdateServicoCargasResponse(
      req.int(o, 'statusCode'),
      opt.str(o, 'message'),
      opt.listOf(o, 'cargas', objectReader(ServicoCarga.fromJson)),
      opt.listOf(o, 'mercadorias', objectReader(ServicoMercadoria.fromJson)),
      opt.int(o, 'version'),
    );
  }

  toJson(): JsonObject {
    return {
      cargas: this.cargas?.map((c) => c.toJson()) ?? null,
      mercadorias: this.mercadorias?.map((m) => m.toJson()) ?? null,
      version: orNull(this.version),
      statusCode: this.statusCode,
      message: orNull(this.message),
    };
  }
}
