import type { CSSProperties } from 'react';

const cardStyle: CSSProperties = {
  position: 'absolute',
  left: 10,
  right: 10,
  bottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
  padding: '14px 16px',
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 3px 13px 2px rgba(38, 51, 79, 0.12)',
  color: '#333333',
  fontSize: 14,
  zIndex: 3,
};

/** Stands in at the bottom of the map for a panel that is not in the app yet: says so and names it. */
export function NotBuiltPanel({
  name,
  subject,
}: {
  readonly name: string;
  readonly subject?: string | null;
}) {
  return (
    <section data-testid="not-built-panel" data-panel-name={name} style={cardStyle}>
      <p role="status" style={{ margin: 0 }}>
        该面板尚未实现
      </p>
      <p style={{ margin: '4px 0 0', fontSize: 12, color: '#999999' }}>
        {name}
        {subject ? ` · ${subject}` : ''}
      </p>
    </section>
  );
}
