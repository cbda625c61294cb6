/** A failure an operation reports to the app: answered as an envelope, never as an HTTP error. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const unauthorised = () => new ApiError(401, '请先登录');
export const badRequest = (msg = '参数错误') => new ApiError(400, msg);
export const notFound = (msg: string) => new ApiError(404, msg);

export interface Envelope {
  status: number;
  msg: string;
  data: unknown;
  time: string;
  success: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date and time, "yyyy-MM-dd" + separator + "HH:mm:ss". */
export function localDateTime(ms: number, separator: ' ' | 'T'): string {
  const d = new Date(ms);
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date}${separator}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function envelope(status: number, msg: string, data: unknown, now: number): Envelope {
  return {
    status,
    msg,
    data: data ?? null,
    time: localDateTime(now, ' '),
    success: status === 200,
  };
}
