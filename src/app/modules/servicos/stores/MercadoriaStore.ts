/*
 * Holds the fields of one record as observable state that forms can change without touching the
 * record. `setSrc` takes the values in and remembers the record, and the setters then change only
 * the store. The edits come out in two ways: `src` writes them into the remembered record, while
 * `edited` writes them into a copy. Both use `writeInto`, so they carry the same fields. A new
 * field has to be added to the declarations, the annotations, `setSrc`, `writeInto` and a setter
 * of its own, or it is lost on the way.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Entidade } from '@/app/shared/models/references/Entidade';
import type { Umi } from '@/app/shared/models/references/Umi';
import { Mercadoria } from '../models/Mercadoria';
import type { Ume } from '../models/Ume';
import type { UnNumber } from '../models/UnNumber';

/** An editable, observable copy of one merchandise record. */
export class MercadoriaStore {
  /**
   * The explicit `undefined` makes sure the property exists when `makeObservable` runs, which
   * fails on an annotated field it cannot find.
   */
  id?: number = undefined;
  nome?: string = undefined;
  requerVentilacao?: boolean = undefined;
  perecivel?: boolean = undefined;
  sif?: string = undefined;
  ean?: string = undefined;
  marca?: string = undefined;
  contramarca?: string = undefined;
  embalagemComercial?: string = undefined;
  tempMax?: number = undefined;
  tempMin?: number = undefined;
  umidade?: number = undefined;
  version?: number = undefined;
  /**
   * Held by reference: the store and the loaded record point to the same object until the setter
   * replaces it. Changing something inside that object would therefore show in the record at once,
   * without `src` being read.
   */
  entidade?: Entidade = undefined;
  imo?: string = undefined;
  ncm?: string = undefined;
  unNumber?: UnNumber = undefined;
  umi?: Umi = undefined;
  ume?: Ume = undefined;
  referenciaCliente?: string = undefined;

  /** The record itself, not a copy: `src` writes into it. */
  private source?: Mercadoria = undefined;

  /**
   * `src` and `edited` are left out of the annotations and so run in full on every read. As a
   * cached computed value, `src` could return without writing the latest edits. `source` is not
   * observable either; observers follow the copied fields.
   */
  constructor() {
    makeObservable<MercadoriaStore>(this, {
      id: observable,
      nome: observable,
      requerVentilacao: observable,
      perecivel: observable,
      sif: observable,
      ean: observable,
      marca: observable,
      contramarca: observable,
      embalagemComercial: observable,
      tempMax: observable,
      tempMin: observable,
      umidade: observable,
      version: observable,
      entidade: observableRef,
      imo: observable,
      ncm: observable,
      unNumber: observableRef,
      umi: observableRef,
      ume: observableRef,
      referenciaCliente: observable,
      setSrc: action,
      setId: action,
      setNome: action,
      setRequerVentilacao: action,
      setPerecivel: action,
      setSif: action,
      setEan: action,
      setMarca: action,
      setContramarca: action,
      setEmbalagemComercial: action,
      setTempMax: action,
      setTempMin: action,
      setUmidade: action,
      setVersion: action,
      setEntidade: action,
      setImo: action,
      setNcm: action,
      setUnNumber: action,
      setUmi: action,
      setUme: action,
      setReferenciaCliente: action,
    });
  }

  /**
   * Replaces everything the store holds, so edits not yet taken out through `src` or `edited` are
   * dropped. As one action it lets observers react once, after all fields are set, and not to a
   * mix of two records. With `undefined` each `m?.` gives undefined, which empties the store.
   */
  setSrc(m: Mercadoria | undefined): void {
    this.source = m;
    this.id = m?.id;
    this.nome = m?.nome;
    this.requerVentilacao = m?.requerVentilacao;
    this.perecivel = m?.perecivel;
    this.sif = m?.sif;
    this.ean = m?.ean;
    this.marca = m?.marca;
    this.contramarca = m?.contramarca;
    this.embalagemComercial = m?.embalagemComercial;
    this.tempMax = m?.tempMax;
    this.tempMin = m?.tempMin;
    this.umidade = m?.umidade;
    this.version = m?.version;
    this.entidade = m?.entidade;
    this.imo = m?.imo;
    this.ncm = m?.ncm;
    this.unNumber = m?.unNumber;
    this.umi = m?.umi;
    this.ume = m?.ume;
    this.referenciaCliente = m?.referenciaCliente;
  }

  // The forms write through these actions.
  setId(v: number | undefined): void {
    // Changes the store alone; the loaded record keeps its old id until `src` is read.
    this.id = v;
  }

  setNome(v: string | undefined): void {
    this.nome = v;
  }

  setRequerVentilacao(v: boolean | undefined): void {
    this.requerVentilacao = v;
  }

  setPerecivel(v: boolean | undefined): void {
    this.perecivel = v;
  }

  setSif(v: string | undefined): void {
    this.sif = v;
  }

  setEan(v: string | undefined): void {
    this.ean = v;
  }

  setMarca(v: string | undefined): void {
    this.marca = v;
  }

  setContramarca(v: string | undefined): void {
    this.contramarca = v;
  }

  setEmbalagemComercial(v: string | undefined): void {
    this.embalagemComercial = v;
  }

  setTempMax(v: number | undefined): void {
    this.tempMax = v;
  }

  setTempMin(v: number | undefined): void {
    this.tempMin = v;
  }

  setUmidade(v: number | undefined): void {
    this.umidade = v;
  }

  setVersion(v: number | undefined): void {
    this.version = v;
  }

  setEntidade(v: Entidade | undefined): void {
    this.entidade = v;
  }

  setImo(v: string | undefined): void {
    this.imo = v;
  }

  setNcm(v: string | undefined): void {
    this.ncm = v;
  }

  setUnNumber(v: UnNumber | undefined): void {
    this.unNumber = v;
  }

  setUmi(v: Umi | undefined): void {
    this.umi = v;
  }

  setUme(v: Ume | undefined): void {
    this.ume = v;
  }

  setReferenciaCliente(v: string | undefined): void {
    this.referenciaCliente = v;
  }

  /** Side effect on read: writes the edited values into the record it was loaded from, and returns that record. */
  get src(): Mercadoria | undefined {
    // Loaded with `tempMax` 8 and then given `setTempMax(25.5)`, the record still says 8 before
    // this read and 25.5 after it.
    const m = this.source;
    if (!m) return undefined;
    this.writeInto(m);
    return m;
  }

  /** The record with the edits, as a new record; the one loaded is left as it is. */
  get edited(): Mercadoria | undefined {
    const m = this.source;
    // With no record loaded there is nothing to copy, so values entered through the setters do not
    // produce a record here.
    if (!m) return undefined;
    // The trip through JSON gives a separate object, so the writes below do not reach the loaded
    // record.
    const copy = Mercadoria.fromJson(m.toJson());
    // The referenced objects, such as `entidade` and `umi`, are put in as the store holds them, so
    // the copy shares them with the store.
    this.writeInto(copy);
    return copy;
  }

  /**
   * Copies each field without comparing, undefined included, so a field cleared in the form is
   * cleared in the target as well. It leaves the store unchanged, and repeating it without new
   * edits gives the same result.
   */
  private writeInto(m: Mercadoria): void {
    m.id = this.id;
    m.nome = this.nome;
    m.requerVentilacao = this.requerVentilacao;
    m.perecivel = this.perecivel;
    m.sif = this.sif;
    m.ean = this.ean;
    m.marca = this.marca;
    m.contramarca = this.contramarca;
    m.embalagemComercial = this.embalagemComercial;
    m.tempMax = this.tempMax;
    m.tempMin = this.tempMin;
    m.umidade = this.umidade;
    m.version = this.version;
    m.entidade = this.entidade;
    m.imo = this.imo;
    m.ncm = this.ncm;
    m.unNumber = this.unNumber;
    m.umi = this.umi;
    m.ume = this.ume;
    m.referenciaCliente = this.referenciaCliente;
  }
}
