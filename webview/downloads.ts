/**
 * Where a download of the site goes: its file name, and the file handed to the person, on iOS
 * through the share sheet (save to Files, open in another app), on Android into Downloads.
 */
import { requireOptionalNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';
import { fetch } from 'expo/fetch';
import type * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';

/** A file to save: its name as given, its media type, and its bytes (base64 from the page). */
export type Download = { name: string; type: string; content: string | Uint8Array };

type SaveDownloadModule = {
  saveAsync(path: string, name: string, type: string): Promise<void>;
};

// The project's own Android module (modules/save-download); absent in Expo Go.
const downloadsFolder = requireOptionalNativeModule<SaveDownloadModule>('SaveDownload');

const longestName = 120;

// Required on first use only: a build whose brand keeps the downloads door shut links none of the
// library's native code, and its module looks up its native half as it loads.
function shareSheet(): typeof Sharing {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only behind its door
  return require('expo-sharing');
}

// The file name in a Content-Disposition header: RFC 6266's `filename*` (RFC 8187) first.
function dispositionName(header: string): string {
  const extended = /filename\*\s*=\s*([\w-]+)'[^']*'([^;]+)/i.exec(header);
  if (extended && /^utf-8$/i.test(extended[1])) {
    try {
      return decodeURIComponent(extended[2].trim());
    } catch {
      // A malformed escape: the plain name, if any, stands.
    }
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(header);
  if (!plain) return '';
  return plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : plain[2].trim();
}

function lastSegment(address: string): string {
  try {
    const path = new URL(address).pathname;
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return '';
  }
}

/**
 * The name a download is saved under: the link's `download` name, else the response's
 * Content-Disposition, else the address's last segment, else "download"; never a path.
 */
export function fileNameFor(link: string, disposition: string, address: string): string {
  for (const candidate of [link, dispositionName(disposition), lastSegment(address)]) {
    const name = candidate
      // A folder in the name, or a character that a file system refuses, becomes a plain mark.
      .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
      .replace(/^[\s.]+|[\s.]+$/g, '')
      .slice(0, longestName);
    if (name !== '') return name;
  }
  return 'download';
}

/**
 * Fetches an address with the phone's HTTP client, for one the page cannot read (another origin),
 * within the byte limit; refuses an answer other than 200.
 */
export async function fetchDownload(address: string, maxBytes: number): Promise<Download> {
  const response = await fetch(address);
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  const content = new Uint8Array(await response.arrayBuffer());
  if (content.length > maxBytes) throw new Error('too large');
  const disposition = response.headers.get('content-disposition') ?? '';
  return {
    name: fileNameFor('', disposition, address),
    type: response.headers.get('content-type')?.split(';')[0].trim() ?? '',
    content,
  };
}

async function intoDownloads(file: File, download: Download): Promise<void> {
  if (!downloadsFolder) throw new Error('no SaveDownload module in this build');
  // Android 9 and older write Downloads under the storage permission; later ones need none.
  if (typeof Platform.Version === 'number' && Platform.Version < 29) {
    const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
    if ((await PermissionsAndroid.request(permission)) !== PermissionsAndroid.RESULTS.GRANTED) {
      throw new Error('storage permission refused');
    }
  }
  await downloadsFolder.saveAsync(file.uri, download.name, download.type);
}

/** Saves the download where the person finds it; rejects when it is not saved. */
export async function saveDownload(download: Download): Promise<void> {
  const folder = new Directory(Paths.cache, 'downloads');
  folder.create({ idempotent: true, intermediates: true });
  const file = new File(folder, download.name);
  await file.write(
    download.content,
    typeof download.content === 'string' ? { encoding: 'base64' } : {},
  );
  try {
    if (Platform.OS === 'ios') {
      // No media type: iOS would let it replace the name's own extension.
      await shareSheet().shareAsync(file.uri);
    } else {
      await intoDownloads(file, download);
    }
  } finally {
    file.delete();
  }
}
