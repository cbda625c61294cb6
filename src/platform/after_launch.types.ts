/** Runs what the first screen put off, once the platform has room for it. */
export type AfterLaunch = (work: () => void) => void;
