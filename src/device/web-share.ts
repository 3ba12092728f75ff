import { errorText } from '../helpers/error-text';
import type { ShareItem, ShareOutcome } from './types';

const log = (line: string) => console.log(`device: ${line}`);

const cancelled = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** A file the browser cannot share is downloaded instead. */
function download(file: NonNullable<ShareItem['file']>): ShareOutcome {
  const url = URL.createObjectURL(new Blob([file.content], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  // The page framework routes every other link click itself.
  link.className = 'external';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the click; the address is not needed after it.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return 'saved';
}

/** Browsers: the Web Share API where there is one, else the clipboard for a link and a download for a file. */
export async function webShare(item: ShareItem): Promise<ShareOutcome> {
  try {
    if (item.file) {
      const file = new File([item.file.content], item.file.name, { type: item.file.type });
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
        await navigator.share({ title: item.title, files: [file] });
        return 'shared';
      }
      return download(item.file);
    }
    const data: ShareData = { title: item.title, text: item.text, ...(item.url === undefined ? {} : { url: item.url }) };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      await navigator.share(data);
      return 'shared';
    }
    await navigator.clipboard.writeText(item.url ?? item.text);
    return 'copied';
  } catch (error) {
    if (cancelled(error)) return 'cancelled';
    log(`share failed: ${errorText(error)}`);
    return 'failed';
  }
}
