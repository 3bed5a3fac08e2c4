/** How an error dialog reaches the start-up check of the splash screen beneath it. */
export type RetryHandle = {
  /** Set by the splash screen while it is on the stack. */
  setCheck(check: (() => void) | null): void;
  retry(): void;
};

/** A handle with no check set yet; the shell makes one for the dialog and the splash screen. */
export function createRetryHandle(): RetryHandle {
  let check: (() => void) | null = null;
  return {
    setCheck: (next) => {
      check = next;
    },
    retry: () => check?.(),
  };
}
