import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { mapStandInForTests, mapTestBed } from '../../../test/map_test_bed';
import { NoDataHolder } from '../../widgets/no_data_holder';
import { sharedRemarkList } from './poi_remark_list';

const standIn = mapStandInForTests();

describe('the map controller’s remark cards', () => {
  it('are the one list the remark pages fill, loaded by the point’s code and gone with the map', async () => {
    const { logic, registry } = mapTestBed();
    await logic.loadCommentList('P310115000123');
    expect(logic.remarkPanels.map((remark) => remark.id)).toEqual(['RM0001', 'RM0002']);
    // Compares identity, not content: a copy with equal remarks would fail.
    expect(sharedRemarkList(registry).remarkPanels).toBe(logic.remarkPanels);

    // A removal that went through resolves to null; the next check proves that it reached the
    // stored remarks.
    expect(await logic.removeRemark('RM0001', 'P310115000123')).toBeNull();
    expect(standIn.state.remarks.of('P310115000123').map((remark) => remark.id)).toEqual(['RM0002']);

    logic.mapDispose();
    expect(logic.remarkPanels).toEqual([]);
  });

  it('drop a list still on its way when the map goes', async () => {
    const { logic } = mapTestBed();
    // Deliberately not awaited, so the map is disposed while the request is open; the late answer
    // must not fill the list again.
    const loading = logic.loadCommentList('P310115000123');
    logic.mapDispose();
    await loading;
    expect(logic.remarkPanels).toEqual([]);
  });

  it.each([
    [undefined, 100],
    [60, 60],
  ])('show the empty state with a picture %s high as %i', (height, shown) => {
    const { logic } = mapTestBed();
    const holder = logic.noDataHolder(height);
    expect(isValidElement(holder) && holder.type === NoDataHolder).toBe(true);
    const props = (holder as { props: { imageHeight?: number } }).props;
    // A height left out of the props counts as 100, so the first row passes whether the controller
    // omits it or hands on 100.
    expect(props.imageHeight ?? 100).toBe(shown);
  });
});
