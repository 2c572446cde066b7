/*
 * Reads, writes, renames and lists files in the app's private documents directory, addressed by
 * full paths that start with its root. Each path goes through one helper, which refuses anything
 * not under that root and turns the rest into the relative form the Filesystem plugin takes. The
 * existence checks answer false on a failure, while the other operations reject.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../lib/base64';
import { isNativePlatform, registerTestHook } from './runtime';

// The app's private documents directory. Capacitor's Data directory is the app's own files
// folder on Android; in the browser Capacitor keeps the same tree in IndexedDB.
const BROWSER_ROOT = '/DOCUMENTS';
let nativeRoot: string | undefined;

export async function documentsDirectory(): Promise<string> {
  if (!isNativePlatform()) return BROWSER_ROOT;
  if (nativeRoot === undefined) {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    nativeRoot = uri.replace(/^file:\/\//, '').replace(/\/$/, '');
  }
  return nativeRoot;
}

async function locate(path: string): Promise<{ directory: Directory; path: string }> {
  const root = await documentsDirectory();
  // The added slash keeps out siblings that merely share the prefix, such as "/DOCUMENTS2/a".
  if (path !== root && !path.startsWith(root + '/')) {
    throw new Error(`path outside the documents directory: ${path}`);
  }
  // With the root "/DOCUMENTS" (10 characters), "/DOCUMENTS/a/b.txt" is cut at 11 to "a/b.txt";
  // the root itself gives an empty path.
  return { directory: Directory.Data, path: path.slice(root.length + 1) };
}

export async function fileExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat(await locate(path));
    return true;
  } catch {
    // A path outside the documents directory also ends here, because locate throws inside the try.
    return false;
  }
}

export async function fileSize(path: string): Promise<number> {
  const info = await Filesystem.stat(await locate(path));
  return info.size;
}

export async function readTextFile(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ ...(await locate(path)), encoding: Encoding.UTF8 });
  return typeof data === 'string' ? data : await data.text();
}

export async function writeTextFile(path: string, text: string): Promise<void> {
  await Filesystem.writeFile({ ...(await locate(path)), data: text, encoding: Encoding.UTF8 });
}

export async function readBinaryFile(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile(await locate(path));
  // Read without an encoding, the content comes as a base64 string or as a Blob, so both are
  // handled.
  if (typeof data === 'string') return base64ToBytes(data);
  return new Uint8Array(await data.arrayBuffer());
}

export async function writeBinaryFile(path: string, bytes: Uint8Array): Promise<void> {
  // Leaving out the encoding makes the plugin take the data as base64 and store the decoded bytes.
  await Filesystem.writeFile({ ...(await locate(path)), data: bytesToBase64(bytes) });
}

export async function renameFile(from: string, to: string): Promise<void> {
  const src = await locate(from);
  const dst = await locate(to);
  await Filesystem.rename({
    from: src.path,
    to: dst.path,
    directory: src.directory,
    toDirectory: dst.directory,
  });
}

export async function deleteFile(path: string): Promise<void> {
  await Filesystem.deleteFile(await locate(path));
}

export async function directoryExists(path: string): Promise<boolean> {
  try {
    const info = await Filesystem.stat(await locate(path));
    return info.type === 'directory';
  } catch {
    return false;
  }
}

export async function makeDirectory(path: string): Promise<void> {
  await Filesystem.mkdir({ ...(await locate(path)), recursive: true });
}

export async function listDirectory(path: string): Promise<string[]> {
  const { files } = await Filesystem.readdir(await locate(path));
  return files.map((f) => f.name);
}

registerTestHook('files', {
  documentsDirectory,
  readText: readTextFile,
  writeText: async (path: string, text: string) => {
    const slash = path.lastIndexOf('/');
    // A failed mkdir is ignored, since the folder may already exist; if it is really missing, the
    // write below reports it.
    if (slash > 0) await makeDirectory(path.slice(0, slash)).catch(() => undefined);
    await writeTextFile(path, text);
  },
  exists: fileExists,
});
