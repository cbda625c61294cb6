export type ExitListener = () => void;

/** Ends the process. Tests spy on `Exit.exitApp`. */
export interface ExitAdapter {
  exitApp(code: number): void;
  /** Where the process cannot end itself, the shell hears of the exit here and shows it. */
  onExit(listener: ExitListener): () => void;
}
