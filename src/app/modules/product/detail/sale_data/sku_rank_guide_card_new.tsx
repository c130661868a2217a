/*
 * Draws a one-line strip with a trophy, the ranking text and an arrow, and opens the web page
 * `/rank/sku` when tapped. The text is shown exactly as received; the strip works out no rank
 * itself. The other props are not displayed but travel unchanged as the page's query.
 */
import type { ReactNode } from 'react';
import { RouterUtils } from '../../../../common/routing/router_utils';
import { PimInkWell } from '../../../../widgets/pim_widget';
import { RightArrowIcon } from '../../../../widgets/icons';

export interface SkuRankGuideCardNewProps {
  /**
   * Display only: it is not part of the query, so changing it does not change which ranking opens.
   */
  readonly rankText: string;
  readonly type: string;
  readonly oneGradeCategoryName: string;
  readonly twoGradeCategoryName: string;
  readonly orgCode: string;
}

/**
 * Shared by the text and the arrow so that both keep the same colour.
 */
const ORANGE = '#D1660D';

/** "detail_page_rank_bg": a small trophy. */
const RankIcon = (): ReactNode => (
  <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden style={{ flex: 'none' }}>
    <path d="M6 3h8v4a4 4 0 0 1-8 0z" fill="#F5A623" />
    <path d="M6 4H3.5a2.5 2.5 0 0 0 2.8 3M14 4h2.5a2.5 2.5 0 0 1-2.8 3" stroke="#F5A623" fill="none" />
    <path d="M9 11h2v3H9zM6.5 16h7v1.5h-7z" fill="#F5A623" />
  </svg>
);

/** The product's place in its category's ranking; a tap opens the ranking. */
export function SkuRankGuideCardNew(props: SkuRankGuideCardNewProps): ReactNode {
  const { rankText, type, oneGradeCategoryName, twoGradeCategoryName, orgCode } = props;
  return (
    <PimInkWell
      onTap={() =>
        void RouterUtils.toH5Page('/rank/sku', { type, oneGradeCategoryName, twoGradeCategoryName, orgCode })
      }
      style={{
        height: 30,
        borderRadius: 4,
        background: '#FFF4E8',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 8px',
      }}
    >
      <RankIcon />
      <span data-testid="rank-text" style={{ flex: 1, fontSize: 12, color: ORANGE }}>
        {rankText}
      </span>
      <RightArrowIcon color={ORANGE} />
    </PimInkWell>
  );
}
