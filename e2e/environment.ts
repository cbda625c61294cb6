import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

/** The Node environment, telling the journey's own hooks whether it has failed so far. */
export default class JourneyEnvironment extends NodeEnvironment {
  handleTestEvent(event: Circus.Event): void {
    if (event.name === 'test_start') this.global.__journeyFailed = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') {
      this.global.__journeyFailed = true;
    }
  }
}
