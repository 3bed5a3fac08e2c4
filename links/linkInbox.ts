/** Where a link to the site waits for the screen that opens it. */
export type LinkInbox = {
  /** Opens the link where a web view is on top, else keeps it: the latest kept wins. */
  deliver(address: string): void;
  /** The kept link, handed over once; null when there is none. */
  take(): string | null;
  /** Set by the web view screen while it is on top; a kept link opens at once. */
  setOpener(open: ((address: string) => void) | null): void;
};

/** An inbox with no link and no opener. */
export function createLinkInbox(): LinkInbox {
  let kept: string | null = null;
  let opener: ((address: string) => void) | null = null;
  const take = () => {
    const address = kept;
    kept = null;
    return address;
  };
  return {
    deliver: (address) => {
      kept = address;
      if (opener !== null) opener(take()!);
    },
    take,
    setOpener: (open) => {
      opener = open;
      if (opener !== null && kept !== null) opener(take()!);
    },
  };
}
