/** Whether the system asks for more contrast: read once, before the first screen's styles. */
export interface ContrastApi {
  /** The system's answer once known; false before, and where there is no such setting. */
  readonly more: boolean;
  /** Calls `then` once the answer is known: at once where it is known without waiting. */
  whenKnown(then: () => void): void;
}

// No setting to ask.
export const Contrast: ContrastApi = {
  more: false,
  whenKnown(then) {
    then();
  },
};
