import { elem, objectReader, opt, orNull, req, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '../envelopes/RecordInit';
import { Frente } from './Frente';

/** The signed-in user's profile as the server answers it. */
export class UserProfileResponse {
  readonly id: number;
  readonly name: string;
  readonly email?: string;
  /** The picture's path on the configuration's host. */
  readonly imageUrl: string;
  /** Each a credential name, "@" and a level. */
  readonly credentials: readonly string[];
  readonly frentes: readonly Frente[];
  /** The AMQP login and password joined by ":". */
  readonly amqp?: string;

  constructor(init: RecordInit<UserProfileResponse>) {
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.imageUrl = init.imageUrl;
    this.credentials = init.credentials;
    this.frentes = init.frentes;
    this.amqp = init.amqp;
  }

  static fromJson(o: JsonObject): UserProfileResponse {
    return new UserProfileResponse({
      id: req.int(o, 'id'),
      name: req.str(o, 'name'),
      email: opt.str(o, 'email'),
      imageUrl: req.str(o, 'image_url'),
      credentials: req.listOf(o, 'credentials', elem.str),
      frentes: req.listOf(o, 'frentes', objectReader(Frente.fromJson)),
      amqp: opt.str(o, 'amqp'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: orNull(this.email),
      image_url: this.imageUrl,
      credentials: [...this.credentials],
      frentes: this.frentes.map((f) => f.toJson()),
      amqp: orNull(this.amqp),
    };
  }
}
