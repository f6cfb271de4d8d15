import { asObject, opt, orNull, req, type Json, type JsonObject } from '@/app/shared/json/json';
import { Palette } from './Palette';
import { ServicoTipo } from './ServicoTipo';

/** The server configuration of the terminal. */
export class ConfigData {
  constructor(
    readonly host: string,
    readonly apiToken: string,
    readonly name: string,
    readonly shortName: string | undefined,
    readonly configVersion: string,
    readonly logoUrl: string,
    readonly codeArea: number,
    readonly resources: bigint | undefined,
    readonly palette: Palette,
    readonly amqpHost: string | undefined,
    readonly servicos: ReadonlyMap<string, ServicoTipo> | undefined,
    readonly listDateSpan: number | undefined,
    readonly values: JsonObject | undefined,
  ) {}

  get logoAbsoluteUrl(): string {
    return this.host + this.logoUrl;
  }

  static fromJson(v: Json): ConfigData {
    const o = asObject(v, 'ConfigData');
    const servicos = opt.obj(o, 'servicos');
    return new ConfigData(
      req.str(o, 'host'),
      req.str(o, 'api_token'),
      req.str(o, 'name'),
      opt.str(o, 'short_name'),
      req.str(o, 'config_version'),
      req.str(o, 'logo_url'),
      req.int(o, 'code_area'),
      opt.int64(o, 'resources'),
      req.record(o, 'palette', Palette.fromJson),
      opt.str(o, 'amqp_host'),
      servicos
        ? new Map(Object.keys(servicos).map((k) => [k, req.record(servicos, k, ServicoTipo.fromJson)]))
        : undefined,
      opt.int(o, 'listDateSpan'),
      opt.obj(o, 'values'),
    );
  }

  toJson(): JsonObject {
    let servicos: JsonObject | null = null;
    if (this.servicos) {
      servicos = {};
      for (const [k, t] of this.servicos) servicos[k] = t.toJson();
    }
    return {
      host: this.host,
      api_token: this.apiToken,
      name: this.name,
      short_name: orNull(this.shortName),
      config_version: this.configVersion,
      logo_url: this.logoUrl,
      code_area: this.codeArea,
      resources: orNull(this.resources),
      palette: this.palette.toJson(),
      amqp_host: orNull(this.amqpHost),
      servicos,
      listDateSpan: orNull(this.listDateSpan),
      values: orNull(this.values),
    };
  }
}
