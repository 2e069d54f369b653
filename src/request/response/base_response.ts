import { readEnvelope, ResponseEnvelope, type EnvelopeInit } from './response_envelope';

export type BaseResponseInit = EnvelopeInit;

/** An answer whose payload nobody reads (delete, merge, switch change). */
export class BaseResponse extends ResponseEnvelope {
  constructor(init: BaseResponseInit) {
    super(init);
    Object.freeze(this);
  }

  static fromJson(json: unknown): BaseResponse {
    return new BaseResponse(readEnvelope(json));
  }
}
