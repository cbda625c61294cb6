import type { JsonObject } from './reader';
import { BodyParam } from '../utility/request';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a real calendar date written "yyyy-MM-dd", such as "2024-03-05". */
export function isDateText(text: unknown): text is string {
  const match = typeof text === 'string' ? DATE_TEXT.exec(text) : null;
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return days !== undefined && day >= 1 && day <= days;
}

/** Body {"date": "yyyy-MM-dd"}: `new DateParam('2024-03-05')`. */
export class DateParam extends BodyParam {
  constructor(readonly date: string) {
    super();
  }

  toJson(): JsonObject {
    return { date: this.date };
  }
}
