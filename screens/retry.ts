import { createContext } from 'react';

/** How an error dialog reaches the start-up check of the splash screen beneath it. */
export type RetryHandle = {
  /** Set by the splash screen while it is on the stack. */
  setCheck(check: (() => void) | null): void;
  retry(): void;
};

/** A handle with no check set yet. */
export function createRetryHandle(): RetryHandle {
  let check: (() => void) | null = null;
  return {
    setCheck: (next) => {
      check = next;
    },
    retry: () => check?.(),
  };
}

/** The shell provides one handle; the dialog presses it and the splash screen answers it. */
export const RetryContext = createContext<RetryHandle>(createRetryHandle());
