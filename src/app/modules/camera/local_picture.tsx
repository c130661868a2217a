import type { CSSProperties } from 'react';
import { useLocalFileUrl } from '../../widgets/use_local_file_url';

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
  const url = useLocalFileUrl(path);
  return url ? (
    <img src={url} alt={alt} data-path={path} style={style} draggable={false} />
  ) : (
    <div style={style} />
  );
}
