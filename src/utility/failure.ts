import { FormatError } from '../model/reader';
import { isUnanswered } from './request';

/** The text a toast shows for a failure: envelopes and format failures carry their own text form. */
export function failureText(failure: unknown): string {
  // Record and key names help the developer, never the person holding the phone.
  if (failure instanceof FormatError && __DEV__) console.warn(failure.message);
  if (failure instanceof Error && failure.toString === Error.prototype.toString) {
    return failure.message || '未知错误';
  }
  if (failure == null) return '未知错误';
  return String(failure);
}

export const NO_NETWORK = '网络不可用，请检查网络后重试';

/** Why a load failed, said where its content would be: the network, or the service's refusal. */
export function loadFailureText(failure: unknown): string {
  return isUnanswered(failure) ? NO_NETWORK : failureText(failure);
}
