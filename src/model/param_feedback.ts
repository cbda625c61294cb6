import type { JsonObject } from './reader';
import { BodyParam } from '../utility/request';

/** Body {"content", "provide"}: the feedback text and the contact detail (may be empty). */
export class FeedbackParam extends BodyParam {
  readonly content: string;
  readonly provide: string;

  constructor({ content, provide }: { content: string; provide: string }) {
    super();
    this.content = content;
    this.provide = provide;
  }

  toJson(): JsonObject {
    return { content: this.content, provide: this.provide };
  }
}
