/*
 * Reads a search node from JSON, writes it back, and answers whether a container fits on it.
 * Whether x is defined separates positions from levels, and both isAvailable and textScaleFactor
 * rest on that test.
 */
import { elem, objectReader, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import { FastAddressResultServico } from './FastAddressResultServico';
import type { FastContainerResult } from './FastContainerResult';
import type { RecordInit } from '../envelopes/RecordInit';

/** One node of the address search: a level of a structure or, with coordinates, a position. */
export class FastAddressResult {
  /** The address code. */
  readonly id!: string;
  readonly ocupado!: boolean;
  /**
   * Consulted only for IMDG containers; an absent value reads as true and so does not block them.
   */
  readonly nr29!: boolean;
  readonly cids?: readonly number[];
  readonly last_y?: boolean;
  readonly servico!: boolean;
  readonly servicos?: readonly FastAddressResultServico[];
  readonly ord?: number;
  readonly x?: number;
  readonly y?: number;
  readonly z?: number;
  readonly est_id?: number;
  readonly tipo_id?: number;
  readonly is_reefer!: boolean;
  readonly is_imdg!: boolean;
  readonly imdg?: ReadonlySet<string>;
  readonly begin_z?: number;
  readonly end_z?: number;
  readonly estrutura_nome?: string;
  readonly estrutura_tipo?: string;
  /** Label width in characters that the picker measures for the node's level. */
  readonly lnid!: number;

  /**
   * The getter textScaleFactor is left out of init because it has no setter: Object.assign would
   * throw on it.
   */
  constructor(init: RecordInit<FastAddressResult, 'textScaleFactor'>) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): FastAddressResult {
    // Stays undefined when absent; otherwise duplicates collapse in the set.
    const imdg = opt.listOf(o, 'imdg', elem.str);
    return new FastAddressResult({
      id: req.str(o, 'id'),
      ocupado: opt.bool(o, 'ocupado') ?? false,
      nr29: opt.bool(o, 'nr29') ?? true,
      cids: opt.listOf(o, 'cids', elem.int),
      last_y: opt.bool(o, 'last_y'),
      servico: opt.bool(o, 'servico') ?? false,
      servicos: opt.listOf(o, 'servicos', objectReader(FastAddressResultServico.fromJson)),
      ord: opt.int(o, 'ord'),
      x: opt.int(o, 'x'),
      y: opt.int(o, 'y'),
      z: opt.int(o, 'z'),
      est_id: opt.int(o, 'est_id'),
      tipo_id: opt.int(o, 'tipo_id'),
      is_reefer: opt.bool(o, 'is_reefer') ?? false,
      is_imdg: opt.bool(o, 'is_imdg') ?? false,
      imdg: imdg && new Set(imdg),
      begin_z: opt.int(o, 'begin_z'),
      end_z: opt.int(o, 'end_z'),
      estrutura_nome: opt.str(o, 'estrutura_nome'),
      estrutura_tipo: opt.str(o, 'estrutura_tipo'),
      lnid: opt.int(o, 'lnid') ?? 1,
    });
  }

  /**
   * Defaults are written out as real values: a node read without nr29 and lnid is written with
   * true and 1.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      ocupado: this.ocupado,
      nr29: this.nr29,
      cids: this.cids ? [...this.cids] : null,
      last_y: orNull(this.last_y),
      servico: this.servico,
      servicos: this.servicos?.map((s) => s.toJson()) ?? null,
      ord: orNull(this.ord),
      x: orNull(this.x),
      y: orNull(this.y),
      z: orNull(this.z),
      est_id: orNull(this.est_id),
      tipo_id: orNull(this.tipo_id),
      is_reefer: this.is_reefer,
      is_imdg: this.is_imdg,
      imdg: this.imdg ? [...this.imdg] : null,
      begin_z: orNull(this.begin_z),
      end_z: orNull(this.end_z),
      estrutura_nome: orNull(this.estrutura_nome),
      estrutura_tipo: orNull(this.estrutura_tipo),
      lnid: this.lnid,
    };
  }

  /** Whether the container may be placed on this node. */
  isAvailable(c: FastContainerResult): boolean {
    // A level of a structure is only a step towards a position.
    if (this.x === undefined) return true;
    // The reefer test works one way: a container that is not a reefer may still take a reefer
    // position. An IMDG container needs is_imdg, every one of its classes in the node's set, and
    // nr29. With classes 3 and 8 against a set holding only 3, the answer is false. A missing or
    // empty set restricts no class.
    let ok = !this.ocupado;
    if (c.reefer === true) ok = ok && this.is_reefer;
    if (!c.isImdg) return ok;
    ok = ok && this.is_imdg;
    const accepted = this.imdg;
    if (accepted && accepted.size > 0) ok = ok && [...(c.imdg ?? [])].every((cls) => accepted.has(cls));
    return ok ? this.nr29 : false;
  }

  /** Font size in which the picker measures and draws the node's label. */
  get textScaleFactor(): number {
    // The order matters: a node with both x and ord counts as a position and gets 26. An x of 0
    // counts as well.
    if (this.x !== undefined) return 26;
    if (this.ord !== undefined) return 20;
    return 22;
  }
}
