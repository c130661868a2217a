import { useContext, useState } from 'react';
import { RouteContext } from '../../../platform/navigation';
import { ActionRecordMode } from '../../common/tracker/action_record_mode';
import { addBuyPoint } from '../../common/tracking_shortcuts';

const TRACKED = Symbol('tracked page');

/** Records entering the page once per route, and leaving it when the route goes. */
export function useTrackedPage(name: string): void {
  const route = useContext(RouteContext);
  useState(() =>
    route?.slot(TRACKED, () => {
      void addBuyPoint(name, ActionRecordMode.EnterPage).catch(() => undefined);
      route.addDisposer(() => void addBuyPoint(name, ActionRecordMode.LeavePage).catch(() => undefined));
      return true;
    }),
  );
}

/** The index of the first entry equal to `current`, else 0. */
export function startIndex(urls: readonly string[], current: string): number {
  return Math.max(urls.indexOf(current), 0);
}
