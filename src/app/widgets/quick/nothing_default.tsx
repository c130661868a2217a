/*
 * Draws a picture and a text centred in the full height of the parent, which therefore needs a
 * height of its own for the vertical centring to show. The picture has an empty alt text, so
 * screen readers read just the text.
 */
import type { ReactNode } from 'react';
import noDataImage from '../../assets/images/no_data.svg';

/** The empty state: an image 120 wide and a grey text under it. */
export function NothingDefault({
  image = '',
  text,
}: {
  /**
   * When it is left out, the bundled no-data picture is drawn.
   */
  readonly image?: string;
  readonly text: string;
}): ReactNode {
  return (
    <div
      data-testid="nothing-default"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        paddingBottom: 18,
        boxSizing: 'border-box',
      }}
    >
      <img src={image === '' ? noDataImage : image} alt="" style={{ width: 120, height: 'auto' }} />
      <div style={{ height: 8 }} />
      <span style={{ textAlign: 'center', fontSize: 14, fontWeight: 400, lineHeight: 1.1, color: '#a0a0a0' }}>
        {text}
      </span>
    </div>
  );
}
