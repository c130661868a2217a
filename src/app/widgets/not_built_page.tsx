import type { CSSProperties } from 'react';
import { appbar } from './appbar';

export interface NotBuiltPageProps {
  /** The page's title as the user knows it. */
  readonly title: string;
  /** The page's name in the app. */
  readonly name: string;
  /** What the page was opened with, one line each: the argument's name and its value. */
  readonly details?: readonly (readonly [name: string, value: unknown])[];
}

/** An argument's value as the page shows it. */
function shown(value: unknown): string {
  if (value === null || value === undefined) return '（无）';
  if (typeof value === 'string') return value === '' ? '（空）' : value;
  if (typeof value === 'function') return '（回调）';
  try {
    return JSON.stringify(value, (_key, item: unknown) =>
      typeof item === 'bigint' ? item.toString() : item,
    );
  } catch {
    return String(value);
  }
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#f5f5f5',
  color: '#333333',
};

const bodyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: 24,
  textAlign: 'center',
  overflowY: 'auto',
};

const detailsStyle: CSSProperties = {
  margin: '12px 0 0',
  fontSize: 12,
  color: '#999999',
  textAlign: 'left',
  wordBreak: 'break-all',
};

/**
 * Stands in for a page whose feature is not in the app yet: says so on screen, names the page and what it was
 * opened with, and offers the way back.
 */
export function NotBuiltPage({ title, name, details = [] }: NotBuiltPageProps) {
  return (
    <section data-testid="not-built-page" data-page-name={name} style={pageStyle}>
      {appbar({ title })}
      <div style={bodyStyle}>
        <p role="status" style={{ margin: 0, fontSize: 16 }}>
          该页面尚未实现
        </p>
        <p style={{ margin: 0, fontSize: 14, color: '#666666' }}>{name}</p>
        {details.length > 0 && (
          <dl style={detailsStyle}>
            {details.map(([argument, value]) => (
              <div key={argument}>
                <dt style={{ display: 'inline' }}>{argument}: </dt>
                <dd style={{ display: 'inline', margin: 0 }}>{shown(value)}</dd>
              </div>
            ))}
          </dl>
        )}
      </div>
    </section>
  );
}
