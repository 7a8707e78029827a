// Names and folders of downloaded files: a file is named by the MD5 of its address and its suffix,
// and lies in the download folder of its type. Pure helpers shared by the download manager and the
// download records, so a record can find its file without loading the manager.
import SparkMD5 from 'spark-md5';
import { downloadFiles } from '@/platform/downloader/download_files';

const SUFFIX = /^[A-Za-z0-9]{1,10}$/;
// Files that a web view would run as a document of the app's own origin, were one ever opened.
const DOCUMENT_SUFFIXES = new Set(['html', 'htm', 'xhtml', 'xml', 'svg']);
const FILE_NAME = /^[0-9a-f]{32}\.([A-Za-z0-9]{1,10})$/;

/** The sub-folder of a download type: 1 magazine, 2 episode, 3 handout, anything else material. */
export function subFolder(type: number): string {
  switch (type) {
    case 1:
      return 'magazine';
    case 2:
      return 'course';
    case 3:
      return 'lecture';
    default:
      return 'material';
  }
}

export const DownloadPaths = {
  /** The download folder of a sub-folder, created with its parents; nothing without storage. */
  async findOrCreateDownloadPath(sub: string): Promise<string | undefined> {
    const files = downloadFiles();
    const root = await files.root();
    if (root === undefined) return undefined;
    const folder = `${root}/dorv/Download/${sub}`;
    return (await files.ensureDir(folder)) ? folder : undefined;
  },

  getDownloadPathDir(type: number): Promise<string | undefined> {
    return DownloadPaths.findOrCreateDownloadPath(subFolder(type));
  },

  /** Folder of the type + "/" + name; nothing for a name that is not one of ours. */
  async getFileFullPathWithName(type: number, name: string | undefined): Promise<string | undefined> {
    const suffix = name === undefined ? undefined : FILE_NAME.exec(name)?.[1];
    if (!DownloadPaths.isValidSuffix(suffix)) return undefined;
    const folder = await DownloadPaths.getDownloadPathDir(type);
    return folder === undefined ? undefined : `${folder}/${name}`;
  },

  /** The MD5 of the address's UTF-8 bytes, 32 lowercase hex digits. */
  generateMD5(url: string): string {
    return SparkMD5.hash(url);
  },

  isValidSuffix(suffix: string | undefined): suffix is string {
    return typeof suffix === 'string' && SUFFIX.test(suffix) && !DOCUMENT_SUFFIXES.has(suffix.toLowerCase());
  },

  /**
   * MD5 of the address + "." + suffix; nothing when the suffix is not 1 to 10 ASCII letters and
   * digits, or names a document type (html, htm, xhtml, xml, svg).
   */
  getFileMd5Name(url: string, suffix: string | undefined): string | undefined {
    return DownloadPaths.isValidSuffix(suffix) ? `${DownloadPaths.generateMD5(url)}.${suffix}` : undefined;
  },
};
