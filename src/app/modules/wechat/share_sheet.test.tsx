/*
 * Renders the share sheet's panel from a JSON request and checks what it offers, how it is laid
 * out and what a tap yields. The helper `sheet` parses the request with the codec, renders the
 * panel and collects choices and tracked clicks in arrays. The panel is rendered without a
 * navigator, so choosing a target does not close it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { loggingPageTracker, setPageTracker } from '../../common/page_tracking';
import { ShareEntityCodec } from './share_entity';
import { ShareSheetView } from './share_sheet';

// `sheet` installs a tracker that records clicks; putting the logging one back keeps it out of
// later tests.
afterEach(() => setPageTracker(loggingPageTracker));

/**
 * The test's fields are spread last and so override the defaults. `content` has to be there
 * because the codec throws without it.
 */
function sheet(json: Record<string, unknown>) {
  const chosen: (number | null)[] = [];
  const clicks: string[] = [];
  setPageTracker({ ...loggingPageTracker, trackClick: (page, id) => clicks.push(`${page}|${id}`) });
  const entity = ShareEntityCodec.fromJson({
    content: 'https://m.vorn.example/cart/7',
    dataType: 'link',
    ...json,
  });
  render(<ShareSheetView entity={entity} pageId="/cart/share" onChoose={(target) => chosen.push(target)} />);
  const targets = screen.getByTestId('share-targets');
  return {
    chosen,
    clicks,
    targets,
    // Looks inside the targets row, which leaves out "取消", a button placed below it.
    labels: () =>
      within(targets)
        .getAllByRole('button')
        .map((b) => b.textContent),
  };
}

describe('the share sheet', () => {
  // Mask 6 is 2 + 4, friend and copy link. Mask 4 or 1 leaves a single entry, which is centred
  // instead of spread out.
  it.each([
    [7, ['微信好友', '朋友圈', '复制链接'], 'space-evenly'],
    [6, ['微信好友', '复制链接'], 'space-evenly'],
    [4, ['复制链接'], 'center'],
    [1, ['朋友圈'], 'center'],
  ])('of mask %i offers %j in a row laid out %s', (sType, labels, layout) => {
    const { targets, labels: shown } = sheet({ sType });
    expect(shown()).toEqual(labels);
    expect(targets.style.justifyContent).toBe(layout);
  });

  it('shows its title and warning only when they have text', () => {
    sheet({ sType: 6, dialogTitle: '分享给好友', tips: '价格仅供参考' });
    expect(screen.getByText('分享给好友').style.fontSize).toBe('14px');
    expect(screen.getByText('价格仅供参考').style.color.toUpperCase()).toBe('#E60012');
    expect(screen.getByTestId('share-sheet').firstElementChild).toHaveTextContent('分享给好友');
  });

  // An empty title and a null warning are both falsy, so neither line is rendered.
  it('starts with its row of targets when it has no title and no warning', () => {
    sheet({ sType: 6, dialogTitle: '', tips: null });
    expect(screen.getByTestId('share-sheet').firstElementChild).toBe(screen.getByTestId('share-targets'));
  });

  it('closes with the tapped target or with none for "取消", counting each tap on the page', async () => {
    const { chosen, clicks } = sheet({ sType: 7 });
    await userEvent.click(screen.getByText('朋友圈'));
    // This second tap works because `onChoose` merely records here and the panel stays on screen.
    await userEvent.click(screen.getByText('取消'));
    expect(chosen).toEqual([1, null]);
    expect(clicks).toEqual(['/cart/share|分享-朋友圈', '/cart/share|分享-取消']);
  });
});
