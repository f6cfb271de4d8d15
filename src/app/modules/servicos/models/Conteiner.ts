/*
 * Holds one container of a cargo unit and converts it from and to its JSON object. The id is the
 * one key read as required; the other keys go through the optional readers and may stay undefined.
 * Carga reads it through fromJson and writes it through toJson.
 */
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';

export class Conteiner {
  /** The container number. */
  id: string;
  excesso?: number;
  tamanhoPes?: number;
  tara?: number;
  mgw?: number;
  version?: number;
  iso?: string;
  grupo?: string;
  cubCap?: number;

  constructor(init: RecordInit<Conteiner>) {
    this.id = init.id;
    this.excesso = init.excesso;
    this.tamanhoPes = init.tamanhoPes;
    this.tara = init.tara;
    this.mgw = init.mgw;
    this.version = init.version;
    this.iso = init.iso;
    this.grupo = init.grupo;
    this.cubCap = init.cubCap;
  }

  static fromJson(o: JsonObject): Conteiner {
    return new Conteiner({
      id: req.str(o, 'id'),
      excesso: opt.int(o, 'excesso'),
      tamanhoPes: opt.int(o, 'tamanhoPes'),
      tara: opt.int(o, 'tara'),
      mgw: opt.num(o, 'mgw'),
      version: opt.int(o, 'version'),
      iso: opt.str(o, 'iso'),
      grupo: opt.str(o, 'grupo'),
      cubCap: opt.num(o, 'cubCap'),
    });
  }

  toJson(): JsonObject {
    // An undefined value is written as null, so the same nine keys appear for a full container and
    // for one with only an id.
    return {
      id: this.id,
      excesso: orNull(this.excesso),
      tamanhoPes: orNull(this.tamanhoPes),
      tara: orNull(this.tara),
      mgw: orNull(this.mgw),
      version: orNull(this.version),
      iso: orNull(this.iso),
      grupo: orNull(this.grupo),
      cubCap: orNull(this.cubCap),
    };
  }
}
