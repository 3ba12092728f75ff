/** The phone shell's services as the app sees them; phone and browser builds implement them. */
export interface PushPayload {
  title?: unknown;
  message?: unknown;
  additionalData?: unknown;
}

export interface QuickAction {
  type: string;
  title: string;
  /** The phone's standard shortcut icon of that kind. */
  icon: 'Home' | 'Date' | 'Time' | 'Love';
}

export interface DeviceServices {
  onReady(handler: () => void): void;
  onPause(handler: () => void): void;
  onStatusBarTap(handler: () => void): void;
  /** Android back button; return true when the app handled it. */
  onBackButton(handler: () => boolean): void;
  exitApp(): void;
  hideSplash(): Promise<void>;
  styleStatusBar(color: string): Promise<void>;
  setQuickActions(actions: readonly QuickAction[]): Promise<void>;
  onQuickAction(handler: (type: string) => void): void;
  /** Registers for pushes; events arrive on the handlers below. */
  initPush(ios: { alert: 'true'; badge: 'true'; sound: 'true' }): Promise<void>;
  onPushRegistered(handler: (data: unknown) => void): void;
  onPushNotification(handler: (payload: PushPayload) => void): void;
  onPushError(handler: (error: unknown) => void): void;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Hands a fetched update to the live-update service. */
  installUpdate(contentUrl: string, release: string): Promise<void>;
  /** Opens the trailer of a video-service id. */
  playTrailer(videoId: string): void;
  /** True on iOS, where push set-up takes options. */
  isIos(): boolean;
}
