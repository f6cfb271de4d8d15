/*
 * Holds the terminal's configuration and converts it from and to the server's JSON. `fromJson`
 * checks that the value is an object, reads the nested palette and service types through their own
 * readers, and passes everything to the constructor. `toJson` reverses this under the same keys,
 * most in snake case but `listDateSpan` not.
 */
import { asObject, opt, orNull, req, type Json, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '../envelopes/RecordInit';
import { Palette } from './Palette';
import { ServicoTipo } from './ServicoTipo';

type ConfigDataInit = RecordInit<ConfigData, 'logoAbsoluteUrl'>;

/** The server configuration of the terminal. */
export class ConfigData {
  readonly host: string;
  readonly apiToken: string;
  readonly name: string;
  readonly shortName?: string;
  readonly configVersion: string;
  readonly logoUrl: string;
  readonly codeArea: number;
  /**
   * A bigint, because a 64-bit mask can pass 2^53, beyond which a number is no longer exact. The
   * flags in `recursos` are plain numbers, and `&` throws on mixed types, so one side has to be
   * converted first.
   */
  readonly resources?: bigint;
  readonly palette: Palette;
  readonly amqpHost?: string;
  readonly servicos?: ReadonlyMap<string, ServicoTipo>;
  readonly listDateSpan?: number;
  readonly values?: JsonObject;

  constructor(init: ConfigDataInit) {
    this.host = init.host;
    this.apiToken = init.apiToken;
    this.name = init.name;
    this.shortName = init.shortName;
    this.configVersion = init.configVersion;
    this.logoUrl = init.logoUrl;
    this.codeArea = init.codeArea;
    this.resources = init.resources;
    this.palette = init.palette;
    this.amqpHost = init.amqpHost;
    this.servicos = init.servicos;
    this.listDateSpan = init.listDateSpan;
    this.values = init.values;
  }

  /**
   * Plain joining: no slash is added between the two parts, so one of them has to bring it.
   */
  get logoAbsoluteUrl(): string {
    return this.host + this.logoUrl;
  }

  static fromJson(v: Json): ConfigData {
    const o = asObject(v, 'ConfigData');
    // Kept as an object first, since its keys become the map's keys. An entry that can't be read
    // as a service type fails the whole configuration.
    const servicos = opt.obj(o, 'servicos');
    return new ConfigData({
      host: req.str(o, 'host'),
      apiToken: req.str(o, 'api_token'),
      name: req.str(o, 'name'),
      shortName: opt.str(o, 'short_name'),
      configVersion: req.str(o, 'config_version'),
      logoUrl: req.str(o, 'logo_url'),
      codeArea: req.int(o, 'code_area'),
      resources: opt.int64(o, 'resources'),
      palette: req.record(o, 'palette', Palette.fromJson),
      amqpHost: opt.str(o, 'amqp_host'),
      servicos: servicos
        ? new Map(Object.keys(servicos).map((k) => [k, req.record(servicos, k, ServicoTipo.fromJson)]))
        : undefined,
      listDateSpan: opt.int(o, 'listDateSpan'),
      values: opt.obj(o, 'values'),
    });
  }

  toJson(): JsonObject {
    // Stays null when there is no map; an empty map is written as {}, so the two cases remain
    // distinct.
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
