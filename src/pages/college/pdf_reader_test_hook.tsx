// A handle on the PDF reader for the end-to-end tests: stores a file where downloads go (also one
// no download could leave, such as a cut-off book under its final name) and opens the reader on a
// path, as the lists that offer the reader do. Loaded only by builds made with VITE_E2E_HOOKS=1.
import { UrlLauncher } from '@/platform/url_launcher';
import { Navigation } from '@/utils/navigation';

async function storeFile(path: string, bytes: Uint8Array): Promise<void> {
  const segments = path.split('/').filter(Boolean);
  const name = segments.pop();
  if (!name) throw new Error(`no file name in ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create: true });
  const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
}

async function openReader(title: string, filePath: string): Promise<void> {
  const { PDFReader } = await import('./pdf_reader');
  void Navigation.push(() => <PDFReader title={title} filePath={filePath} />);
}

const hook = { storeFile, openReader, opened: () => [...UrlLauncher.opened] };

declare global {
  interface Window {
    __readerTest?: typeof hook;
  }
}

window.__readerTest = hook;
