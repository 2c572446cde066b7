import { useEffect, useState } from 'react';
import { readBinaryFile } from '../platform/files';

/** An object address for picture bytes, given back when the component goes away. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

export interface BytesPictureProps {
  bytes: Uint8Array | null;
  alt?: string;
  className?: string;
}

/** A picture drawn from bytes in memory. */
export function BytesPicture({ bytes, alt = '', className }: BytesPictureProps) {
  const url = useObjectUrl(bytes);
  return url ? <img src={url} alt={alt} className={className} draggable={false} /> : null;
}

/** A picture from a file of the app's file layer (a picked picture). */
export function LocalPicture({
  path,
  alt = '',
  className,
}: { path: string } & Omit<BytesPictureProps, 'bytes'>) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    let live = true;
    readBinaryFile(path).then(
      (read) => live && setBytes(read),
      (error: unknown) => console.log(`picture ${path} not readable: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return <BytesPicture bytes={bytes} alt={alt} className={className} />;
}
