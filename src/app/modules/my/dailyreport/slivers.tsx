import type { ReactNode } from 'react';
import emptyHolderImage from '../../../assets/images/ic_dailyreport_empty_holder.svg';

/** A section's title row: a short red-to-orange bar, the title in bold and, at the right end, the action. */
export function buildSectionTitle(title: string, action?: ReactNode): ReactNode {
  return (
    <div data-testid="section-title" style={{ display: 'flex', alignItems: 'center', height: 24 }}>
      <span
        aria-hidden
        style={{
          width: 4,
          height: 14,
          borderRadius: 2,
          background: 'linear-gradient(180deg, #F5333D, #FF8A3D)',
          marginRight: 6,
        }}
      />
      <span role="heading" aria-level={2} style={{ fontSize: 16, fontWeight: 700, color: '#333333' }}>
        {title}
      </span>
      <span style={{ flex: 1 }} />
      {action}
    </div>
  );
}

/** The picture of an empty list with its text under it. */
export function emptyHolder(text: string): ReactNode {
  return (
    <div
      data-testid="empty-holder"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 0' }}
    >
      <img src={emptyHolderImage} alt="" style={{ width: 121, height: 'auto' }} />
      <span style={{ marginTop: 8, fontSize: 13, color: '#A0A0A0' }}>{text}</span>
    </div>
  );
}
