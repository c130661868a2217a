import { useEffect, useState } from 'react';
import { platform } from '../../platform';

/** An object address for a local file, released when the view goes; null while it is read or when it is gone. */
export function useLocalFileUrl(path: string): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === '') return;
    let live = true;
    let url: string | null = null;
    platform.localFiles
      .read(path)
      .then((file) => {
        if (!live) return;
        url = URL.createObjectURL(file);
        setShown({ path, url });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return shown?.path === path ? shown.url : null;
}
