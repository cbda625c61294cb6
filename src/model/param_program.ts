import type { JsonObject } from './reader';
import { BodyParam } from '../utility/request';

/** Body {"programId"}: `new ParamProgramId(7)`. */
export class ParamProgramId extends BodyParam {
  constructor(readonly programId: number) {
    super();
  }

  toJson(): JsonObject {
    return { programId: this.programId };
  }
}
