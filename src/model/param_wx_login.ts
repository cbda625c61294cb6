import { defineReader, int, text, type JsonObject, type ValuesOf } from './reader';
import { BodyParam } from '../utility/request';

// Read with WeChat's keys, written with the service's.
const fields = {
  accessToken: text().from('access_token'),
  openId: text().from('openid'),
  sex: int().from('sex').or(2),
};
const read = defineReader('WxLoginParam', fields);

/** Body {"accessToken", "openId", "sex"} of the WeChat sign-in exchange. */
export class WxLoginParam extends BodyParam {
  static readonly recordName = 'WxLoginParam';

  readonly accessToken: string;
  readonly openId: string;
  readonly sex: number;

  constructor({ accessToken, openId, sex }: ValuesOf<typeof fields>) {
    super();
    this.accessToken = accessToken;
    this.openId = openId;
    this.sex = sex;
  }

  /** Reads WeChat's access-token answer ("access_token", "openid", "sex"). */
  static fromJson(json: unknown): WxLoginParam {
    return new WxLoginParam(read(json));
  }

  toJson(): JsonObject {
    return { accessToken: this.accessToken, openId: this.openId, sex: this.sex };
  }
}
