/*
 * Runs `sharePicture` with a fake share sheet and gallery and checks its result together with its
 * side effects. The `share` helper builds fresh fakes on each call, so no case sees another's
 * records, and it flattens what they recorded into counts, names and toast texts. The cases follow
 * the branches: the sheet took the picture, the user agreed to save it, or nothing could be saved.
 */
import { describe, expect, it } from 'vitest';
import { FakeGallery } from '../../platform/gallery/fake';
import type { Navigator } from '../../platform/navigation';
import type { ShareOutcome } from '../../platform/share';
import { FakeShareSheet } from '../../platform/share/fake';
import { sharePicture } from './picture_share';

/**
 * An empty object is enough: `sharePicture` just compares it with null and hands it to
 * `offerToSave`, which the helper replaces.
 */
const NAVIGATOR = {} as Navigator;
const PICTURE = new File([new Uint8Array([1, 2, 3])], 'daily_report.png', { type: 'image/png' });

/** Shares the picture with a share sheet ending in `outcome` and a user who answers the offer with `save`. */
async function share(
  outcome: ShareOutcome,
  save: boolean,
  options: { navigator?: Navigator | null; failing?: boolean } = {},
) {
  const sheet = new FakeShareSheet(outcome);
  const gallery = new FakeGallery();
  const offers: Navigator[] = [];
  const toasts: string[] = [];
  // Null is a case of its own, so the default applies to undefined alone. With `??` the null
  // navigator would turn into `NAVIGATOR` and the offer would be made after all.
  const result = await sharePicture(
    options.navigator === undefined ? NAVIGATOR : options.navigator,
    PICTURE,
    {
      shareSheet: () => sheet,
      // The rejection is caught in `sharePicture` and ends in the failure toast, while
      // `gallery.saved` stays empty because that fake is bypassed.
      gallery: () => (options.failing ? { save: () => Promise.reject(new Error('disk full')) } : gallery),
      offerToSave: (navigator) => {
        offers.push(navigator);
        return Promise.resolve(save);
      },
      toast: (text) => toasts.push(text),
    },
  );
  return {
    result,
    shared: sheet.shared.length,
    offers: offers.length,
    saved: gallery.saved.map((s) => s.name),
    toasts,
  };
}

describe('sharing a picture', () => {
  it.each(['shared', 'dismissed'] as const)(
    'that the sheet took (%s) offers nothing more',
    async (outcome) => {
      expect(await share(outcome, true)).toEqual({
        result: outcome,
        shared: 1,
        offers: 0,
        saved: [],
        toasts: [],
      });
    },
  );

  it('that the browser cannot share offers to save it, and saves it when the user agrees', async () => {
    expect(await share('unavailable', true)).toEqual({
      result: 'unavailable',
      shared: 0,
      offers: 1,
      saved: ['daily_report.png'],
      toasts: ['图片已保存'],
    });
  });

  it.each([
    ['the user declines', { save: false, options: {} }, []],
    ['there is no page to ask on', { save: true, options: { navigator: null } }, []],
    ['saving fails', { save: true, options: { failing: true } }, ['图片保存失败']],
  ])('that the browser cannot share saves nothing when %s', async (_case, { save, options }, toasts) => {
    const outcome = await share('unavailable', save, options);
    expect(outcome.saved).toEqual([]);
    expect(outcome.toasts).toEqual(toasts);
  });
});
