/*
 * Maps each service operation to one POST, or one upload for the photograph, and converts the
 * envelope's data into model objects. Arguments that go into a path are checked first, then
 * Request sends, then a small reader converts the data; the two sign-ins get a credential from the
 * plugged-in bridges beforehand. A refused path argument rejects with an ApiResult of status -1,
 * data of the wrong shape with a FormatError, and failures of Request or a bridge pass through
 * untouched. AppApi keeps no state of its own between calls.
 */
import {
  AKustListVo,
  AppleLoginParam,
  CKustListVo,
  DateParam,
  type FeedbackParam,
  LoginVo,
  ParamProgramId,
  PhotoVo,
  WxLoginParam,
  ZavBanners,
  ZavBoxUserVo,
  ZavClassification,
  ZavFaceLog,
  ZavProblem,
  ZavProgramTrainingVo,
} from '../model';
import { isDateText } from '../model/param_date';
import { FormatError, isJsonObject, readRecord, type JsonRecord } from '../model/reader';
import { openPhotoFile } from '../platform/file';
import { ApiResult, Request } from '../utility/request';
import { signInBridges } from './sign_in_bridges';

// What an operation makes of the envelope's `data`.

function one<T>(kind: JsonRecord<T>, data: unknown): T {
  // A wrong outer shape is reported against the envelope's data; a wrong field inside it is
  // reported by readRecord under the record's own name.
  if (!isJsonObject(data)) throw new FormatError('ApiResult', 'data');
  return readRecord(kind, data);
}

function strictList<T>(kind: JsonRecord<T>, data: unknown): T[] {
  if (!Array.isArray(data)) throw new FormatError('ApiResult', 'data');
  // An item that cannot be read throws out of map, so one bad entry fails the whole list and is
  // not skipped.
  return data.map((item: unknown) => readRecord(kind, item));
}

/**
 * The loose comparison covers null and undefined, so an envelope without data also gives an empty
 * list. Anything else that is not an array still fails.
 */
const lenientList = <T>(kind: JsonRecord<T>, data: unknown): T[] =>
  data == null ? [] : strictList(kind, data);

/**
 * Nothing is coerced: the text 'true' and the number 1 both throw.
 */
function requiredBoolean(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new FormatError('ApiResult', 'data');
  return data;
}

/**
 * Only null and undefined turn into false; a value of another type fails as in requiredBoolean.
 */
const lenientBoolean = (data: unknown): boolean => (data == null ? false : requiredBoolean(data));

// Path parameters go into the path unescaped, so only what the service's ids and dates can be
// is let through: an integer in decimal, a valid calendar date.
const invalidArgument = () => new ApiResult({ status: -1, msg: '请求参数无效' });

/**
 * Number.isSafeInteger does not convert its argument, so the text '../userInfo' is refused along
 * with 1.5, NaN and 2 ** 53. Negative integers pass: -1 becomes "/-1". Safe integers are small
 * enough that String writes plain digits, without an exponent.
 */
function id(value: number): string {
  if (!Number.isSafeInteger(value)) throw invalidArgument();
  return String(value);
}

/**
 * The text is returned as given, not reformatted, so '2024-03-05' goes into the path exactly so,
 * while '2024-3-5' and '2024-02-30' are refused.
 */
function day(date: string): string {
  if (!isDateText(date)) throw invalidArgument();
  return date;
}

/** Every service operation. Each yields the converted payload or fails with the envelope. */
export class AppApi {
  // Account

  static async userInfo(): Promise<ZavBoxUserVo> {
    return one(ZavBoxUserVo, (await Request.post('/api/userInfo')).data);
  }

  static async wechatLoginOpenId(): Promise<LoginVo> {
    // Conversion comes before the post, so a WeChat answer lacking its openid rejects here and
    // nothing is sent.
    const param = WxLoginParam.fromJson(await signInBridges().wxLogin());
    return one(LoginVo, (await Request.post('/api/wechatLoginOpenId', param)).data);
  }

  static async appleAuthorizedLogin(): Promise<LoginVo> {
    const credential = await signInBridges().appleLogin();
    if (typeof credential.identityToken !== 'string') throw new Error('授权失败');
    // Either name may be null or absent, and without the fallback to empty text the concatenation
    // would produce the word "null" or "undefined" in the nickname.
    const param = new AppleLoginParam({
      identityToken: credential.identityToken,
      nickName: (credential.givenName ?? '') + (credential.familyName ?? ''),
      sex: 2,
    });
    return one(LoginVo, (await Request.post('/api/appleAuthorizedLogin', param)).data);
  }

  static async cancelAccount(): Promise<boolean> {
    // Null is a failure here, whereas deletePlan reads it as false.
    return requiredBoolean((await Request.post('/api/cancelAccount')).data);
  }

  static async userFeedback(param: FeedbackParam): Promise<boolean> {
    return requiredBoolean((await Request.post('/api/userFeedback', param)).data);
  }

  static async getTheFAQColumn(): Promise<ZavProblem[]> {
    return lenientList(ZavProblem, (await Request.post('/api/getTheFAQColumn')).data);
  }

  // Face analysis

  /** Uploads the photograph at `path` (a local file path or, in the browser, the picked one). */
  static async faceRecognItion(path: string): Promise<PhotoVo> {
    // Opening the file before building the form means a missing photograph rejects with the file
    // error and no request is made.
    const file = await openPhotoFile(path);
    const form = new FormData();
    file.appendTo(form, 'file');
    return one(PhotoVo, (await Request.upload(form)).data);
  }

  static async getMyFaceLogs(): Promise<ZavFaceLog[]> {
    return lenientList(ZavFaceLog, (await Request.post('/api/getMyFaceLogs')).data);
  }

  static async myFaceRecord(): Promise<ZavFaceLog[]> {
    return lenientList(ZavFaceLog, (await Request.post('/api/myFaceRecord')).data);
  }

  // Content

  static async trainingMode(): Promise<ZavProgramTrainingVo[]> {
    return strictList(ZavProgramTrainingVo, (await Request.post('/api/trainingMode')).data);
  }

  static async facialFeaturedCourse(): Promise<ZavProgramTrainingVo[]> {
    const result = await Request.post('/api/facialFeaturedCourse');
    return strictList(ZavProgramTrainingVo, result.data);
  }

  static async bannerImageAcquisition(): Promise<ZavBanners[]> {
    return lenientList(ZavBanners, (await Request.post('/api/bannerImageAcquisition')).data);
  }

  static async getClassification(): Promise<ZavClassification[]> {
    return strictList(ZavClassification, (await Request.post('/api/getClassification')).data);
  }

  static async categoryList(categoryId: number): Promise<ZavProgramTrainingVo[]> {
    const result = await Request.post(`/api/categoryList/${id(categoryId)}`);
    return strictList(ZavProgramTrainingVo, result.data);
  }

  static async getCourseDetailsById(programId: number): Promise<ZavProgramTrainingVo> {
    const result = await Request.post(`/api/getCourseDetailsById/${id(programId)}`);
    return one(ZavProgramTrainingVo, result.data);
  }

  /** Switches the favourite mark; yields the new mark. */
  static async favoriteCourses(programId: number): Promise<boolean> {
    const result = await Request.post('/api/favoriteCourses', new ParamProgramId(programId));
    return lenientBoolean(result.data);
  }

  static async playVideoUploadProgress(programId: number, videoId: number): Promise<boolean> {
    // Both ids are checked while the path is being built, so a bad second one also stops the call
    // before it sends.
    const path = `/api/playVideoUploadProgress/${id(programId)}/${id(videoId)}`;
    return lenientBoolean((await Request.post(path)).data);
  }

  static async coursesIPurchased(): Promise<ZavProgramTrainingVo[]> {
    return strictList(ZavProgramTrainingVo, (await Request.post('/api/coursesIPurchased')).data);
  }

  // Training plan

  /** `date` written "yyyy-MM-dd" (`DataTimeExtension.format(currentDate)`). */
  static async myTrainingPlan(date: string): Promise<AKustListVo[]> {
    const result = await Request.post(`/api/myTrainingPlan/${day(date)}`);
    return strictList(AKustListVo, result.data);
  }

  static async addATrainingPlan(date: string, programId: number): Promise<boolean> {
    const path = `/api/addATrainingPlan/${id(programId)}`;
    // The date travels in the body but is checked like a path date. Arguments are evaluated before
    // the call, so day throws before Request.post starts.
    return lenientBoolean((await Request.post(path, new DateParam(day(date)))).data);
  }

  static async deletePlan(dayId: number): Promise<boolean> {
    return lenientBoolean((await Request.post(`/api/deletePlan/${id(dayId)}`)).data);
  }

  static async getDetailsAccordingToMyTrainingPlanDayId(dayId: number): Promise<CKustListVo> {
    const path = `/api/getDetailsAccordingToMyTrainingPlanDayId/${id(dayId)}`;
    return one(CKustListVo, (await Request.post(path)).data);
  }
}
