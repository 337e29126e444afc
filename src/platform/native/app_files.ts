import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { AppFiles, ShareSheet } from '../types';
import { checkedAppFilePath } from '../common/file_paths';
import { logger } from '../common/log';

// The app's files in its own data folder, which no other app reads and Android's backups leave out. A file
// handed to another app is copied first into the cache folder, the only one the file provider opens.

const FILES = Directory.Data;
const FOLDER = 'app_files';
const SHARED_FOLDER = 'shared';

const inFolder = (path: string) => `${FOLDER}/${checkedAppFilePath(path)}`;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function statSize(path: string): Promise<number | undefined> {
  try {
    return (await Filesystem.stat({ path, directory: FILES })).size;
  } catch {
    return undefined;
  }
}

async function makeFolderOf(path: string, directory: Directory): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (folder === '') return;
  try {
    await Filesystem.mkdir({ path: folder, directory, recursive: true });
  } catch {
    // It is there already.
  }
}

async function removeQuietly(path: string, directory: Directory): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory });
  } catch {
    // Nothing was there.
  }
}

export function createNativeAppFiles(): AppFiles {
  return {
    async read(path) {
      const at = inFolder(path);
      if ((await statSize(at)) === undefined) return undefined;
      const { data } = await Filesystem.readFile({ path: at, directory: FILES });
      return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    },
    size: (path) => statSize(inFolder(path)),
    async write(path, data) {
      await Filesystem.writeFile({
        path: inFolder(path),
        directory: FILES,
        data: bytesToBase64(data),
        recursive: true,
      });
    },
    async copy(from, to) {
      const source = inFolder(from);
      const target = inFolder(to);
      if ((await statSize(source)) === undefined) return false;
      await makeFolderOf(target, FILES);
      await removeQuietly(target, FILES);
      await Filesystem.copy({ from: source, to: target, directory: FILES, toDirectory: FILES });
      return true;
    },
    remove: (path) => removeQuietly(inFolder(path), FILES),
    async download(url, path) {
      const at = inFolder(path);
      try {
        // Natively, so the page's content policy, which names only the service's hosts, is not asked.
        await Filesystem.downloadFile({
          url,
          path: at,
          directory: FILES,
          recursive: true,
          disableRedirects: true,
        });
      } catch (error) {
        logger.warn('download failed', String(error));
        await removeQuietly(at, FILES);
        return undefined;
      }
      return statSize(at);
    },
  };
}

export function createNativeShareSheet(): ShareSheet {
  return {
    async shareFile({ path, name }) {
      if (!(await Share.canShare()).value) return false;
      const source = inFolder(path);
      if ((await statSize(source)) === undefined) return false;
      const target = `${SHARED_FOLDER}/${checkedAppFilePath(name)}`;
      await makeFolderOf(target, Directory.Cache);
      await removeQuietly(target, Directory.Cache);
      await Filesystem.copy({ from: source, to: target, directory: FILES, toDirectory: Directory.Cache });
      const { uri } = await Filesystem.getUri({ path: target, directory: Directory.Cache });
      try {
        await Share.share({ files: [uri], title: name });
      } catch (error) {
        // Closing the sheet without a choice rejects too; either way the sheet was offered.
        logger.info('share sheet closed', String(error));
      }
      return true;
    },
  };
}
