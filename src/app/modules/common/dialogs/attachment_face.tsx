import type { CSSProperties, ReactNode } from 'react';
import { ActivityIndicator } from '../../../widgets/activity_indicator';

const coverStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const veilStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * The face of an attachment's tile: the tap area with the picture over all of it and a mark (the play sign)
 * centred on top, and a spinner over the whole tile while the attachment uploads.
 */
export function AttachmentFace({
  label,
  picture,
  mark,
  uploading,
  onTap,
  style,
  spinner,
}: {
  readonly label: string;
  readonly picture: string | null;
  readonly mark: ReactNode;
  readonly uploading: boolean;
  readonly onTap: () => void;
  /** The tap area's size, place and background. */
  readonly style: CSSProperties;
  readonly spinner: { readonly radius: number; readonly veil?: string };
}): ReactNode {
  return (
    <>
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{
          padding: 0,
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...style,
        }}
      >
        {picture && <img src={picture} alt="" style={coverStyle} />}
        {mark}
      </button>
      {uploading && (
        <span style={{ ...veilStyle, background: spinner.veil }}>
          <ActivityIndicator radius={spinner.radius} color="#FFFFFF" />
        </span>
      )}
    </>
  );
}
