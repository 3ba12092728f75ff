/** The phone shell's services as the app sees them; phone and browser builds implement them. */
export interface PushPayload {
  title?: unknown;
  message?: unknown;
  additionalData?: unknown;
}

export type QuickActionIcon = 'Home' | 'Date' | 'Time' | 'Love';

export interface QuickAction {
  type: string;
  title: string;
  /** The phone's standard shortcut icon of that kind. */
  icon: QuickActionIcon;
}

/** Push set-up options on iOS, given as texts. */
export interface IosPushOptions {
  alert: 'true';
  badge: 'true';
  sound: 'true';
}

/**
 * Every method logs its own failures and resolves anyway, except
 * subscribe/unsubscribe: their callers log the topic result lines.
 */
export interface DeviceServices {
  onReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onStatusBarTap(handler: () => void): void;
  /** Android back button; return true when the app handled it, false lets the app leave. */
  onBackButton(handler: () => boolean): void;
  exitApp(): void;
  hideSplash(): Promise<void>;
  /** Background colour, light text, and the page running under the bar. */
  styleStatusBar(color: string): Promise<void>;
  /** Applies the phone's preferred text size to the web view, now and whenever the app comes back. */
  followTextSize(): Promise<void>;
  setQuickActions(actions: readonly QuickAction[]): Promise<void>;
  onQuickAction(handler: (type: string) => void): void;
  /** Registers for pushes; events arrive on the handlers below. Android takes no options. */
  initPush(ios?: IosPushOptions): Promise<void>;
  onPushRegistered(handler: (data: unknown) => void): void;
  onPushNotification(handler: (payload: PushPayload) => void): void;
  onPushError(handler: (error: unknown) => void): void;
  /** Rejects when the push service refuses. */
  subscribe(topic: string): Promise<void>;
  /** Rejects when the push service refuses. */
  unsubscribe(topic: string): Promise<void>;
  /**
   * Hands a published update to the live-update service: the files listed in
   * the manifest under contentUrl become the next bundle, applied at once
   * when `now`, else at the next start.
   */
  installUpdate(contentUrl: string, release: string, now: boolean): Promise<void>;
  /** Opens the trailer of a video-service id. */
  playTrailer(videoId: string): void;
  /** True on iOS, where push set-up takes options. */
  isIos(): boolean;
}
