/*
 * Carries a container's data between JSON and the form, with `cid` and `cntr` as the required
 * keys. The seals sit in a private field behind an accessor that creates an empty set on first
 * read, so merely reading `lacres` changes what is written later.
 */
import type { IsoDateTime } from '@/app/shared/json/IsoDateTime';
import { opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { LacresData } from './LacresData';

/** A container as a damage record refers to it; one result of the container search. */
export class ConteinerReference {
  pid?: number;
  pro?: string;
  nat?: string;
  clid?: number;
  cli?: string;
  /** The container's cargo id. */
  cid!: number;
  /** The container number. */
  cntr!: string;
  bkid?: number;
  bk?: string;
  bkcli?: string;
  sid?: number;
  vazio?: boolean;
  private _lacres?: LacresData;
  ent?: IsoDateTime;
  iso?: string;
  mgw?: number;
  tara?: number;
  cubCap?: number;

  constructor(init: RecordInit<ConteinerReference, 'lacres'> & { lacres?: LacresData }) {
    // The seals go through their setter.
    Object.assign(this, init);
  }

  /** The seals; a container without any gets an empty set kept from then on, so the form can fill it. */
  get lacres(): LacresData {
    // Stored, not just returned: a seal added through `lacres.add` has to land in the set that
    // `toJson` writes, and later reads must give the same object.
    this._lacres ??= new LacresData();
    return this._lacres;
  }

  set lacres(v: LacresData) {
    // Also accepts the undefined that `fromJson` passes for a container without seals; the field
    // then stays empty until the getter fills it.
    this._lacres = v;
  }

  static fromJson(o: JsonObject): ConteinerReference {
    return new ConteinerReference({
      pid: opt.int(o, 'pid'),
      pro: opt.str(o, 'pro'),
      nat: opt.str(o, 'nat'),
      clid: opt.int(o, 'clid'),
      cli: opt.str(o, 'cli'),
      cid: req.int(o, 'cid'),
      cntr: req.str(o, 'cntr'),
      bkid: opt.int(o, 'bkid'),
      bk: opt.str(o, 'bk'),
      bkcli: opt.str(o, 'bkcli'),
      sid: opt.int(o, 'sid'),
      vazio: opt.bool(o, 'vazio'),
      lacres: opt.record(o, 'lacres', LacresData.fromJson),
      ent: opt.date(o, 'ent'),
      iso: opt.str(o, 'iso'),
      mgw: opt.num(o, 'mgw'),
      tara: opt.int(o, 'tara'),
      cubCap: opt.num(o, 'cubCap'),
    });
  }

  toJson(): JsonObject {
    // The seals are read from `_lacres` here, because going through the getter would create a set
    // and turn a null into an empty object.
    const o: JsonObject = {
      pid: orNull(this.pid),
      pro: orNull(this.pro),
      nat: orNull(this.nat),
      clid: orNull(this.clid),
      cli: orNull(this.cli),
      cid: this.cid,
      cntr: this.cntr,
      bkid: orNull(this.bkid),
      bk: orNull(this.bk),
      bkcli: orNull(this.bkcli),
      sid: orNull(this.sid),
      vazio: orNull(this.vazio),
      lacres: this._lacres?.toJson() ?? null,
      ent: this.ent?.toIsoString() ?? null,
    };
    // These four keys follow the fixed ones and appear when they have a value; 0 counts as a
    // value, since the test is for undefined.
    if (this.iso !== undefined) o.iso = this.iso;
    if (this.mgw !== undefined) o.mgw = this.mgw;
    if (this.tara !== undefined) o.tara = this.tara;
    if (this.cubCap !== undefined) o.cubCap = this.cubCap;
    return o;
  }

  toString(): string {
    return this.cntr;
  }
}
