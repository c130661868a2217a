import type { ReactNode } from 'react';
import noData from '../assets/images/no_data.svg';

/** The empty state of a list: the no-data picture above "暂无数据", with 20 of space above and below. */
export function NoDataHolder({ imageHeight = 100 }: { readonly imageHeight?: number }): ReactNode {
  return (
    <div
      data-testid="no-data-holder"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '20px 0' }}
    >
      <img src={noData} alt="" style={{ height: imageHeight }} draggable={false} />
      <span style={{ fontSize: 14, color: '#999999' }}>暂无数据</span>
    </div>
  );
}
