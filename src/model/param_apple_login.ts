import type { JsonObject } from './reader';
import { BodyParam } from '../utility/request';

/** Body {"identityToken", "nickName", "sex"} of the Apple sign-in exchange. */
export class AppleLoginParam extends BodyParam {
  readonly identityToken: string;
  readonly nickName: string;
  readonly sex: number;

  constructor({
    identityToken,
    nickName,
    sex,
  }: {
    identityToken: string;
    nickName: string;
    sex: number;
  }) {
    super();
    this.identityToken = identityToken;
    this.nickName = nickName;
    this.sex = sex;
  }

  toJson(): JsonObject {
    return { identityToken: this.identityToken, nickName: this.nickName, sex: this.sex };
  }
}
