import { webkitMissing } from './webkitEngine';

// Jest's global setup for the WebKit project: a skipped suite shows nothing of its own, so the
// one line that names what is missing is written here.
export default function sayWhenWebKitIsMissing(): void {
  const missing = webkitMissing();
  process.stderr.write(
    missing === null
      ? 'WebKit tests run WebKitGTK.\n'
      : `Skipped: the page script in WebKit. ${missing}\n`,
  );
}
