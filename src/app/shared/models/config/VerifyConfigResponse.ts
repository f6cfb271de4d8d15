/*
 * Reads the configuration check's answer, which must be an object with a boolean `valid`.
 */
import { asObject, req, type Json } from '@/app/shared/json/json';

export class VerifyConfigResponse {
  constructor(readonly valid: boolean) {}

  static fromJson(v: Json): VerifyConfigResponse {
    return new VerifyConfigResponse(req.bool(asObject(v, 'VerifyConfigResponse'), 'valid'));
  }
}
