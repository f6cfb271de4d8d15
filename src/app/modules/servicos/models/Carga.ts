import { optValue, orNull, type JsonObject } from '@/app/shared/json/json';
import { Processo } from '@/app/shared/models/references/Processo';
import { Umi } from '@/app/shared/models/references/Umi';
import { Booking } from './Booking';
import { CargaMercadoria } from './CargaMercadoria';
import { Conteiner } from './Conteiner';
import type { RecordInit } from '@/app/shared/models/envelopes/RecordInit';
import { readImdg, writeImdg } from './imdg';
import { Observacao } from './Observacao';

/** A cargo unit: one labelled volume (a pallet, a batch of packages or a container). */
export class Carga {
  // Fields only declared: the reader sets each one, and a load of thousands of records would
  // otherwise first set them all to undefined.
  /** Also the second number of the unit's label. */
  declare id?: number;
  declare booking?: Booking;
  declare pesoBruto?: number;
  declare pesoLiquido?: number;
  declare vgm?: number;
  declare cubagem?: number;
  declare referencia?: string;
  declare root?: number;
  declare situacao?: number;
  declare version?: number;
  declare processo?: Processo;
  declare umi?: Umi;
  declare cargasMercadorias?: CargaMercadoria[];
  declare endereco?: string;
  declare conteiner?: Conteiner;
  declare lacre?: string;
  declare motivoAlteracao?: Observacao;
  /** The label text; the operation keys its cargo maps by it. */
  declare tag?: string;
  declare imdg?: Set<string>;
  declare reefer?: boolean;
  /** Read-only: read from the server, never written back. */
  declare doc?: string;

  constructor(init?: RecordInit<Carga, 'volumes' | 'volumesAfetados'>) {
    if (!init) return;
    this.id = init.id;
    this.booking = init.booking;
    this.pesoBruto = init.pesoBruto;
    this.pesoLiquido = init.pesoLiquido;
    this.vgm = init.vgm;
    this.cubagem = init.cubagem;
    this.referencia = init.referencia;
    this.root = init.root;
    this.situacao = init.situacao;
    this.version = init.version;
    this.processo = init.processo;
    this.umi = init.umi;
    this.cargasMercadorias = init.cargasMercadorias;
    this.endereco = init.endereco;
    this.conteiner = init.conteiner;
    this.lacre = init.lacre;
    this.motivoAlteracao = init.motivoAlteracao;
    this.tag = init.tag;
    this.imdg = init.imdg;
    this.reefer = init.reefer;
    this.doc = init.doc;
  }

  static fromJson(o: JsonObject): Carga {
    // Field by field: an init record per unit of a big answer would be built only to be copied.
    const c = new Carga();
    c.id = optValue.int(o.id, 'id');
    c.booking = optValue.record(o.booking, 'booking', Booking.fromJson);
    c.pesoBruto = optValue.num(o.pesoBruto, 'pesoBruto');
    c.pesoLiquido = optValue.num(o.pesoLiquido, 'pesoLiquido');
    c.vgm = optValue.num(o.vgm, 'vgm');
    c.cubagem = optValue.num(o.cubagem, 'cubagem');
    c.referencia = optValue.str(o.referencia, 'referencia');
    c.root = optValue.int(o.root, 'root');
    c.situacao = optValue.int(o.situacao, 'situacao');
    c.version = optValue.int(o.version, 'version');
    c.processo = optValue.record(o.processo, 'processo', Processo.fromJson);
    c.umi = optValue.record(o.umi, 'umi', Umi.fromJson);
    c.cargasMercadorias = optValue.records(
      o.cargasMercadorias,
      'cargasMercadorias',
      CargaMercadoria.fromJson,
    );
    c.endereco = optValue.str(o.endereco, 'endereco');
    c.conteiner = optValue.record(o.conteiner, 'conteiner', Conteiner.fromJson);
    c.lacre = optValue.str(o.lacre, 'lacre');
    c.motivoAlteracao = optValue.record(o.motivoAlteracao, 'motivoAlteracao', Observacao.fromJson);
    c.tag = optValue.str(o.tag, 'tag');
    c.imdg = readImdg(o, 'imdg');
    c.reefer = optValue.bool(o.reefer, 'reefer');
    c.doc = optValue.str(o.doc, 'doc');
    return c;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      booking: this.booking?.toJson() ?? null,
      pesoBruto: orNull(this.pesoBruto),
      pesoLiquido: orNull(this.pesoLiquido),
      vgm: orNull(this.vgm),
      cubagem: orNull(this.cubagem),
      referencia: orNull(this.referencia),
      root: orNull(this.root),
      situacao: orNull(this.situacao),
      version: orNull(this.version),
      processo: this.processo?.toJson() ?? null,
      umi: this.umi?.toJson() ?? null,
      cargasMercadorias: this.cargasMercadorias?.map((cm) => cm.toJson()) ?? null,
      endereco: orNull(this.endereco),
      conteiner: this.conteiner?.toJson() ?? null,
      lacre: orNull(this.lacre),
      motivoAlteracao: this.motivoAlteracao?.toJson() ?? null,
      tag: orNull(this.tag),
      imdg: writeImdg(this.imdg),
      reefer: orNull(this.reefer),
    };
  }

  /** Packaging units held in the unit, over all its goods lines. */
  get volumes(): number {
    return (this.cargasMercadorias ?? []).reduce((sum, cm) => sum + (cm.umiQtd ?? 0), 0);
  }

  /** Quantity of the unit affected by the service, over all its goods lines. */
  get volumesAfetados(): number {
    return (this.cargasMercadorias ?? []).reduce((sum, cm) => sum + (cm.qtdAfetada ?? 0), 0);
  }
}
