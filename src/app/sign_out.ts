import type { Navigator } from '../platform/navigation';
import { registry } from '../platform/registry';
import { reportMessage, setReportUser } from './common/error_report';
import { log } from './common/log';
import { VornPermissions } from './common/permissions/vorn_permissions';
import { settings } from './common/settings';
import { Storage, StorageKeys } from './common/storage';
import { localDateTimeText } from './common/time_text';
import { ComparisonLogic } from './components/city_pickers/comparison_logic';
import type { LogoutEvent } from './events/app_events';
import { resetMyAreaData } from './model/city_data/vorn_city_data';
import { AppRoutes } from './app_routes';
import { GetuiHelper } from './modules/notification/getui_helper';
import { pushAlias } from './modules/notification/push_alias';
import { cleanUpSignedOutUser } from './sign_out_clean_up';

/** What signing out touches beyond the settings, so that the root can hand in the overlay it draws. */
export interface SignOutDependencies {
  readonly navigator: () => Navigator | null;
  readonly removeWatermark: () => void;
  /** Removes what the user leaves readable (local files, page storage), keeping the media held for upload. */
  readonly cleanUp?: (options: { readonly sessionEndedElsewhere: boolean }) => Promise<void>;
}

const SIGNED_OUT_ROUTES: readonly string[] = [AppRoutes.login, AppRoutes.touristHome];

/**
 * The app-wide sign-out: the report, the push alias, the watermark, what the user leaves readable, the settings
 * and permissions, and a page stack holding the signed-out entry page alone. A burst of events signs out once: an event that arrives while
 * a sign-out runs, after the session is gone, or on a signed-out page, does nothing.
 */
export class SignOutHandler {
  private running: Promise<void> | null = null;

  constructor(private readonly deps: SignOutDependencies) {}

  /** True from the moment an event is taken until the signed-out page is shown. */
  get isSigningOut(): boolean {
    return this.running !== null;
  }

  /**
   * Signs out for the event. `sessionEndedElsewhere`: another tab signed out and the stored session is already
   * gone; this tab still drops what it holds of the user.
   */
  handle(event: LogoutEvent, options: { sessionEndedElsewhere?: boolean } = {}): Promise<void> {
    if (this.running) return this.running;
    const current = this.deps.navigator()?.top?.settings.name ?? null;
    if (current !== null && SIGNED_OUT_ROUTES.includes(current)) return Promise.resolve();
    if (!options.sessionEndedElsewhere && !settings().isAlreadyLogin) return Promise.resolve();
    this.running = this.signOut(event, options.sessionEndedElsewhere ?? false).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async signOut(event: LogoutEvent, sessionEndedElsewhere: boolean): Promise<void> {
    log.info(`sign out: ${event.reason}`);
    void reportMessage('logout', {
      tags: {
        reason: event.reason,
        ts: localDateTimeText(new Date(), { fraction: true }),
        auth_user: await storedLoginName(),
      },
    });
    GetuiHelper.unbindAlias(pushAlias(settings().userName));
    this.deps.removeWatermark();
    await (this.deps.cleanUp ?? cleanUpSignedOutUser)({ sessionEndedElsewhere });
    await settings().clear();
    VornPermissions.getInstance().clear();
    forgetAreaScope();
    void this.deps.navigator()?.pushNamedAndRemoveAll(AppRoutes.touristHome, { type: event.type });
    setReportUser(null);
  }
}

/**
 * Drops the area-scope holder with the user's scope and figures, and the user's area tables: the next user's
 * pages start from their own areas.
 */
function forgetAreaScope(): void {
  registry.delete(ComparisonLogic);
  resetMyAreaData();
}

/** The login name stored at the last login; the empty text when there is none or it cannot be read. */
async function storedLoginName(): Promise<string> {
  try {
    return (await Storage.getItem(StorageKeys.appUserUsername)) ?? '';
  } catch (error) {
    log.warning('the stored login name cannot be read', error);
    return '';
  }
}
