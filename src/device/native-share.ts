import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { errorText } from '../helpers/error-text';
import type { ShareItem, ShareOutcome } from './types';

const log = (line: string) => console.log(`device: ${line}`);

/** The phone's share sheet; a file is written to the app's cache first, as the sheet takes file addresses. */
export async function nativeShare(item: ShareItem): Promise<ShareOutcome> {
  try {
    if (item.file) {
      const written = await Filesystem.writeFile({ path: item.file.name, data: item.file.content, directory: Directory.Cache, encoding: Encoding.UTF8 });
      await Share.share({ title: item.title, files: [written.uri], dialogTitle: item.title });
      return 'shared';
    }
    await Share.share({ title: item.title, text: item.text, ...(item.url === undefined ? {} : { url: item.url }), dialogTitle: item.title });
    return 'shared';
  } catch (error) {
    // Both platforms reject with this text when the user closes the sheet.
    if (/cancel/i.test(errorText(error))) return 'cancelled';
    log(`share failed: ${errorText(error)}`);
    return 'failed';
  }
}
