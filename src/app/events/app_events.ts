import type { LifecycleState } from '../../platform/app_lifecycle';
import type { ComparisonCityInfo } from '../model/comparison_city_info';

/** Signs the user out; `type` reaches the signed-out entry page as its "type" argument. */
export class LogoutEvent {
  constructor(
    readonly reason: string,
    readonly type: string = '',
  ) {}
}

/** A link for the web home to open. */
export class OutLinkEvent {
  constructor(readonly link: string) {}
}

/** A web bundle has just become current; `text` is its update time. */
export class H5UpdatedEvent {
  constructor(readonly text: string) {}
}

/** Asks a scanning page opened with a context id to close. */
export class PopRouterReq {}

/** The area scope changed; `from` names the part of the app that changed it. */
export class ComparisonCityInfoChangeEvent {
  constructor(
    readonly cityInfo: ComparisonCityInfo,
    readonly from: string,
  ) {}
}

/** The app's lifecycle state changed. */
export class AppLifecycleStateChangeEvent {
  constructor(readonly state: LifecycleState) {}
}

/** Opens the large check-in panel of the map sheets. */
export class ShowBigSignPanel {}

/** Goods were added to the ordering-fair order. */
export class DHOrderChangedEvent {}
