// A handle on the download manager for the end-to-end tests, which drive downloads before any
// screen offers them. Loaded only by builds made with VITE_E2E_HOOKS=1 (the end-to-end build);
// other builds leave it out entirely.
import { DatabaseHelper } from '@/database/database';
import { MaterialData } from '@/pages/course/download_main/model/MaterialData';
import { downloadFiles } from '@/platform/downloader/download_files';
import { downloader } from '@/platform/downloader/downloader';
import { DownloadUtils } from './download_utils';
// The reader's handle comes with this one: it opens what the downloads stored.
import '@/pages/college/pdf_reader_test_hook';

async function sha256(path: string): Promise<string | undefined> {
  const url = await downloadFiles().fileUrl(path);
  if (!url) return undefined;
  try {
    const data = await (await fetch(url)).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
    return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
  } finally {
    downloadFiles().releaseFileUrl(url);
  }
}

/** Every entry under an OPFS folder ("/dorv/Download/material"), for checking leftovers. */
async function listDir(path: string): Promise<string[]> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const seg of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(seg);
  } catch {
    return [];
  }
  const names: string[] = [];
  for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
  return names.sort();
}

const hook = { DownloadUtils, MaterialData, DatabaseHelper, downloadFiles, downloader, sha256, listDir };

declare global {
  interface Window {
    __downloadTest?: typeof hook;
  }
}

window.__downloadTest = hook;
