import type { MessageKind } from './messageObject';

/** The page script's report that the page entered or left full screen. */
export type FullScreenReport = { shell: 'fullscreen'; active: boolean };

/** The page script's full-screen reports; real ones are about 40 characters. */
export const fullScreenReports: MessageKind<FullScreenReport> = {
  shells: ['fullscreen'],
  maxLength: 200,
  read: (record) => {
    if (Object.keys(record).length !== 2 || typeof record.active !== 'boolean') return null;
    return { shell: 'fullscreen', active: record.active };
  },
};
