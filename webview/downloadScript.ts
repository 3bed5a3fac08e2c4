/**
 * The in-page half of the `downloads` door: the page reads a download's bytes itself (a `blob:`
 * or `data:` address lives only in the page, and a request of the page carries the site's
 * cookies) and posts them to the app, which saves them. Shut, the page script keeps every
 * download from starting, as it does for the default brand.
 */

import type { MessageKind } from './messageObject';

/**
 * Reads the file at the address in the page and posts its bytes with the link's name and the
 * response's `Content-Disposition`, or one failure report. Shipped as source: browser globals only.
 */
function sendDownload(address: string, name: string, maxBytes: number): void {
  'show source';

  type Bridge = { postMessage?: (data: string) => void };
  let disposition = '';
  let type = '';

  function post(message: object): void {
    const bridge = (window as Window & { ReactNativeWebView?: Bridge }).ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(JSON.stringify(message));
    }
  }

  // Started at once: a page often revokes a blob address right after the click.
  fetch(address, { credentials: 'include' })
    .then(function (response) {
      if (!response.ok) throw new Error('status ' + response.status);
      disposition = response.headers.get('content-disposition') || '';
      return response.blob();
    })
    .then(function (blob) {
      if (blob.size > maxBytes) throw new Error('too large');
      type = blob.type;
      return new Promise<string>(function (resolve, reject) {
        const reader = new FileReader();
        reader.onload = function () {
          resolve(String(reader.result));
        };
        reader.onerror = function () {
          reject(reader.error);
        };
        reader.readAsDataURL(blob);
      });
    })
    .then(function (dataAddress) {
      post({
        shell: 'download',
        name: name,
        disposition: disposition,
        address: /^https?:/i.test(address) ? address : '',
        type: type,
        data: dataAddress.slice(dataAddress.indexOf(',') + 1),
      });
    })
    .catch(function () {
      post({ shell: 'downloadFailed' });
    });
}

/** The page script's download sender: a function of the address and the link's name. */
export function downloadSender(maxBytes: number): string {
  return `function (address, name) { (${sendDownload.toString()})(address, name, ${maxBytes}); }`;
}

/** Source the app injects into the top page to download an address there, with the page's cookies. */
export function downloadInPageScript(address: string, maxBytes: number): string {
  return `(${downloadSender(maxBytes)})(${JSON.stringify(address)}, '');true;`;
}

/** A download the page read: the link's name, the response's `Content-Disposition`, base64 bytes. */
export type DownloadMessage =
  | {
      shell: 'download';
      name: string;
      disposition: string;
      address: string;
      type: string;
      data: string;
    }
  | { shell: 'downloadFailed' };

const downloadKeys = ['shell', 'name', 'disposition', 'address', 'type', 'data'];

/**
 * The page's download reports: exactly one of their two shapes, no longer than a file of
 * `maxBytes` in base64 with its name.
 */
export function downloadMessages(maxBytes: number): MessageKind<DownloadMessage> {
  return {
    shells: ['download', 'downloadFailed'],
    maxLength: Math.ceil(maxBytes / 3) * 4 + 4096,
    read: (record) => {
      const keys = Object.keys(record);
      if (record.shell === 'downloadFailed') {
        return keys.length === 1 ? { shell: 'downloadFailed' } : null;
      }
      if (keys.length !== downloadKeys.length) return null;
      if (!downloadKeys.every((key) => typeof record[key] === 'string')) return null;
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(record.data as string)) return null;
      return {
        shell: 'download',
        name: record.name as string,
        disposition: record.disposition as string,
        address: record.address as string,
        type: record.type as string,
        data: record.data as string,
      };
    },
  };
}
