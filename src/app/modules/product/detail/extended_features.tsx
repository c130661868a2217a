/*
 * Shows a product's extended features as a box that folds to its first entry. Whether it is
 * unfolded is kept on the page state, not here, so both the arrow link and a tap on the folded row
 * go through the same toggle. The arrow appears only when folding would hide something, which is
 * decided by the number of features or by measuring a single one.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Util } from '../../../common/util';
import { ArrowLink } from './arrow_link';
import { DecorationPoint } from './product_icons';
import type { ProductPageState } from './product_page_state';
import { pressedByKeys } from '../../../widgets/pim_widget';

/**
 * Used both for measuring and for drawing the text; if the two sizes differed, the fold decision
 * would no longer match what is on screen.
 */
const FEATURE_FONT_SIZE = 11;
const BLUE = '#5FA3FF';

/** The width of a text on one line at a font size. */
export type TextMeasurer = (text: string, fontSize: number) => number;

const measureOnCanvas: TextMeasurer = (text, fontSize) => Util.boundingTextSize(null, text, { fontSize });

/** Whether the features need a fold control: two or more, or one wider than the screen less 30. */
export function needsFoldControl(
  features: readonly string[],
  screenWidth: number,
  measure: TextMeasurer = measureOnCanvas,
): boolean {
  // Two features need no measuring, since the folded box shows just the first.
  if (features.length >= 2) return true;
  const [only] = features;
  // On a screen 375 wide the limit is 345: a text of exactly 345 gets no control, a wider one
  // does. An empty list leaves nothing to measure and needs no control either.
  return only !== undefined && measure(only, FEATURE_FONT_SIZE) > screenWidth - 30;
}

/**
 * Folded, the text is cut to one line with an ellipsis, which works only because minWidth 0 lets
 * the flex items shrink below their text's width. Unfolded, it wraps and the marker moves to the
 * top line.
 */
function FeatureRow({ text, folded }: { readonly text: string; readonly folded: boolean }): ReactNode {
  return (
    <div
      style={{ display: 'flex', alignItems: folded ? 'center' : 'flex-start', gap: 4, minWidth: 0, flex: 1 }}
    >
      <span style={{ paddingTop: folded ? 0 : 4 }}>
        <DecorationPoint />
      </span>
      <span
        style={{
          minWidth: 0,
          fontSize: FEATURE_FONT_SIZE,
          lineHeight: '15px',
          color: '#4A4F59',
          ...(folded ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The product's extended features: folded to the first on one line, all of them unfolded. */
export const ExtendedFeatures = observer(function ExtendedFeatures({
  features,
  page,
  measure = measureOnCanvas,
}: {
  readonly features: readonly string[];
  readonly page: ProductPageState;
  /**
   * Replaces the canvas measurement, for example where no canvas can measure text.
   */
  readonly measure?: TextMeasurer;
}): ReactNode {
  const expanded = page.extendedFeaturesExpanded;
  const toggle = () => page.toggleExtendedFeatures();
  const control = needsFoldControl(features, page.screenWidth, measure) ? (
    <ArrowLink
      text={expanded ? '收起' : ''}
      arrow={expanded ? 'up' : 'down'}
      color={BLUE}
      fontSize={11}
      label={expanded ? '收起' : '展开'}
      testId="features-fold"
      onTap={toggle}
    />
  ) : null;
  // The first feature keeps its row in both states; the rest are added below it when unfolded.
  // With an empty list the row shows an empty text.
  const [first, ...rest] = features;
  return (
    <div
      data-testid="extended-features"
      style={{
        marginTop: 0,
        padding: 8,
        borderRadius: 4,
        background: '#EEEDFF',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
        <div
          role={expanded ? undefined : 'button'}
          tabIndex={expanded ? undefined : 0}
          onClick={expanded ? undefined : toggle}
          onKeyDown={expanded ? undefined : pressedByKeys(toggle)}
          style={{ flex: 1, minWidth: 0, display: 'flex', cursor: expanded ? undefined : 'pointer' }}
        >
          <FeatureRow text={first ?? ''} folded={!expanded} />
        </div>
        {control}
      </div>
      {expanded && rest.map((feature, index) => <FeatureRow key={index} text={feature} folded={false} />)}
    </div>
  );
});
