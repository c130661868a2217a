/*
 * Draws the closing picture of a list and adds the device's bottom inset to the caller's padding.
 */
import type { CSSProperties, ReactNode } from 'react';
import footerImage from '../../assets/images/img_list_footer.svg';

/** The end-of-list picture, 20 high, above the bottom safe area. */
export function QuenListFooter({ padding = {} }: { readonly padding?: CSSProperties }): ReactNode {
  // Just a number can be put before `px` in the sum below: 12 gives `calc(12px + ...)`, while a
  // string value counts as 0.
  const bottom = typeof padding.paddingBottom === 'number' ? padding.paddingBottom : 0;
  return (
    <div
      data-testid="list-footer"
      style={{
        display: 'flex',
        justifyContent: 'center',
        ...padding,
        paddingBottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <img src={footerImage} alt="没有更多了" style={{ height: 20, width: 'auto' }} />
    </div>
  );
}
