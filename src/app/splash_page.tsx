import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Emitter } from '../platform/emitter';
import { type Navigator, type Route, useNavigator, useRoute } from '../platform/navigation';
import { log } from './common/log';
import { settings } from './common/settings';
import { durationText } from './common/time_text';
import { captureException } from './common/error_report';
import { usePimState } from './common/pim_state';
import { type Progress, type StartRoute } from './app_setup';
import { AppRoutes } from './app_routes';
import { STEPS_DONE_MARK } from './start_up_marks';

export interface SplashQuestion {
  readonly message: string;
  readonly retry: () => void;
}

/** A message on the splash page with a button to try again, while start-up cannot go on by itself. */
export class SplashPrompt {
  private readonly changes = new Emitter<void>();
  private question: SplashQuestion | null = null;

  get current(): SplashQuestion | null {
    return this.question;
  }

  /** Shows the message; resolves when the user taps "重试". */
  ask(message: string): Promise<void> {
    return new Promise((resolve) => {
      this.question = {
        message,
        retry: () => {
          this.question = null;
          this.changes.emit();
          resolve();
        },
      };
      this.changes.emit();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.changes.on(listener);
}

export interface SplashPageProps {
  readonly prompt: SplashPrompt;
  /** The full-screen launch image. */
  readonly background: () => ReactNode;
  readonly setup: (progress: Progress) => Promise<StartRoute | null>;
  /** Loads what the answered page needs before it can be drawn; it runs during the least time of the splash. */
  readonly prepare: (target: StartRoute) => Promise<unknown>;
  readonly onDispose: () => void;
  /** The least time between the start of `setup` and leaving the splash page. */
  readonly minDuration: number;
}

const SPLASH_RUN = Symbol('splash run');

const PROMPT_STYLE = {
  position: 'absolute',
  left: 24,
  right: 24,
  bottom: 96,
  padding: 16,
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.7)',
  color: '#ffffff',
  fontSize: 14,
  textAlign: 'center',
} as const;

const RETRY_STYLE = {
  padding: '6px 24px',
  border: 0,
  borderRadius: 4,
  background: '#ffffff',
  color: '#333333',
  fontSize: 14,
} as const;

/** One run of the start sequence, for the whole life of the splash route. */
class SplashRun {
  private readonly createdAt = performance.now();
  private started = false;

  constructor(
    private readonly route: Route,
    private readonly navigator: Navigator,
    private readonly props: SplashPageProps,
  ) {}

  private line(text: string, warning = false): void {
    const message = `launch step:[${durationText(performance.now() - this.createdAt)}] ${text}`;
    if (warning) log.warning(message);
    else log.info(message);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.run();
  }

  private async run(): Promise<void> {
    const start = performance.now();
    this.line('开始初始化');
    const target = await this.props
      .setup((text) => this.line(text))
      .catch((error: unknown) => {
        // Start-up must not end on the splash page: go on by the session alone.
        captureException('app _setup error!', error);
        return settings().isAlreadyLogin ? AppRoutes.home : AppRoutes.touristHome;
      });
    // For the start-up benchmark and the browser's performance panel.
    performance.mark(STEPS_DONE_MARK);
    if (target === null) {
      this.line('无后续跳转动作');
      return;
    }
    const remaining = this.props.minDuration - (performance.now() - start);
    await Promise.all([
      remaining >= 0 ? new Promise((resolve) => setTimeout(resolve, remaining)) : null,
      this.props.prepare(target).catch((error: unknown) => captureException('start page load error', error)),
    ]);
    if (!this.route.isActive) {
      this.line('unmounted', true);
      return;
    }
    this.line('跳转目标');
    void this.navigator.pushReplacementNamed(target);
  }
}

/** The first page: the launch image while the start-up steps run, then the page they answer. */
export function SplashPage(props: SplashPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  usePimState('SplashPage');
  const run = route.slot(SPLASH_RUN, () => {
    route.addDisposer(props.onDispose);
    return new SplashRun(route, navigator, props);
  });
  useEffect(() => run.start(), [run]);
  const question = useSyncExternalStore(props.prompt.subscribe, () => props.prompt.current);
  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      {props.background()}
      {question && (
        <div role="alert" data-testid="splash-slow-network" style={PROMPT_STYLE}>
          <p style={{ margin: '0 0 12px' }}>{question.message}</p>
          <button type="button" onClick={question.retry} style={RETRY_STYLE}>
            重试
          </button>
        </div>
      )}
    </div>
  );
}
