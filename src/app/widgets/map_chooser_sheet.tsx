import { ActionSheet } from 'antd-mobile';
import type { OfferedMapApp } from '../common/map_util';

/** A bottom sheet of the navigation apps under an optional header, with "取消" below; a tap outside closes it. */
export function showMapChooserSheet(
  apps: readonly OfferedMapApp[],
  header: string | null,
): Promise<OfferedMapApp | null> {
  return new Promise((resolve) => {
    let chosen: OfferedMapApp | null = null;
    ActionSheet.show({
      extra: header ?? undefined,
      actions: apps.map((offered, i) => ({ key: String(i), text: offered.label })),
      cancelText: '取消',
      closeOnMaskClick: true,
      closeOnAction: true,
      onAction: (action) => {
        chosen = apps[Number(action.key)] ?? null;
      },
      onClose: () => resolve(chosen),
    });
  });
}
