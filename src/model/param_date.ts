import { format } from 'date-fns';

import type { JsonObject } from './reader';
import { BodyParam } from '../utility/request';

/** The calendar date of `date` in local time, as the service writes it: "2024-03-05". */
export const dateText = (date: Date): string => format(date, 'yyyy-MM-dd');

/** Body {"date": "yyyy-MM-dd"}: `new DateParam(new Date(2024, 2, 5))`. */
export class DateParam extends BodyParam {
  readonly date: string;

  constructor(date: Date) {
    super();
    this.date = dateText(date);
  }

  toJson(): JsonObject {
    return { date: this.date };
  }
}
