import type { ReactNode } from 'react';
import noData from '../../assets/images/no_data.svg';

/** In place of a page of the web app whose file the installed bundle lost: the offer to install the built-in one again. */
export function BundleMissingPanel({
  reinstalling,
  onReinstall,
}: {
  readonly reinstalling: boolean;
  readonly onReinstall: () => void;
}): ReactNode {
  return (
    <div
      data-testid="bundle-missing"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '0 32px',
        background: '#fff',
        textAlign: 'center',
      }}
    >
      <img src={noData} alt="" style={{ height: 100 }} draggable={false} />
      <div style={{ fontSize: 16, color: '#333' }}>页面文件缺失</div>
      <div style={{ fontSize: 14, color: '#999' }}>本地网页包不完整，重新安装内置网页包后即可继续使用</div>
      {/* A plain button: the container's view is also drawn where the UI kit is not loaded. */}
      <button
        type="button"
        disabled={reinstalling}
        onClick={onReinstall}
        style={{
          minWidth: 120,
          padding: '8px 20px',
          border: 0,
          borderRadius: 4,
          fontSize: 16,
          color: '#fff',
          background: 'var(--adm-color-primary, #F44336)',
          opacity: reinstalling ? 0.6 : 1,
        }}
      >
        {reinstalling ? '正在重新安装…' : '重新安装'}
      </button>
    </div>
  );
}
