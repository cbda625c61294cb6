/** Ends the process. Tests spy on `Exit.exitApp`. */
export const Exit = {
  exitApp(_code: number): void {
    // No process to end outside a phone or browser.
  },
};
