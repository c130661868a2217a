import { type CSSProperties, useEffect, useState } from 'react';
import { platform } from '../../../platform';

/** A picture from a local file, shown through an object address that lives as long as the view. */
export function LocalPicture({
  path,
  alt,
  style,
}: {
  readonly path: string;
  readonly alt: string;
  readonly style?: CSSProperties;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let address: string | null = null;
    let live = true;
    platform.localFiles
      .read(path)
      .then((file) => {
        if (!live) return;
        address = URL.createObjectURL(file);
        setUrl(address);
      })
      .catch(() => setUrl(null));
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path]);
  return url ? (
    <img src={url} alt={alt} data-path={path} style={style} draggable={false} />
  ) : (
    <div style={style} />
  );
}
