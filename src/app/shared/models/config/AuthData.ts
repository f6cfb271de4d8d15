/*
 * Reshapes the server's profile into the record the app keeps, and writes that record as JSON.
 * `fromProfile` renames `frentes` to `frentesTrabalho` and passes the lists on by reference, so
 * the profile and this record share them. `toJson` builds new arrays and turns each front into
 * plain JSON.
 */
import { orNull, type JsonObject } from '@/app/shared/json/json';
import type { RecordInit } from '../envelopes/RecordInit';
import type { Frente } from './Frente';
import type { UserProfileResponse } from './UserProfileResponse';

/** The signed-in user as the app keeps it; written only. */
export class AuthData {
  readonly id: number;
  readonly name: string;
  readonly email?: string;
  readonly imageUrl: string;
  readonly credentials: readonly string[];
  readonly frentesTrabalho: readonly Frente[];
  /** The AMQP login and password joined by ":"; never to be logged. */
  readonly amqp?: string;

  constructor(init: RecordInit<AuthData>) {
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.imageUrl = init.imageUrl;
    this.credentials = init.credentials;
    this.frentesTrabalho = init.frentesTrabalho;
    this.amqp = init.amqp;
  }

  static fromProfile(p: UserProfileResponse): AuthData {
    return new AuthData({
      id: p.id,
      name: p.name,
      email: p.email,
      imageUrl: p.imageUrl,
      credentials: p.credentials,
      frentesTrabalho: p.frentes,
      amqp: p.amqp,
    });
  }

  /**
   * The result includes `amqp` in readable form, so the ban on logging that field covers this
   * object too.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: orNull(this.email),
      imageUrl: this.imageUrl,
      credentials: [...this.credentials],
      frentesTrabalho: this.frentesTrabalho.map((f) => f.toJson()),
      amqp: orNull(this.amqp),
    };
  }
}
