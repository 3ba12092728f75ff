/** The phone shell's services as the app sees them; phone and browser builds implement them. */
export interface PushPayload {
  title?: unknown;
  message?: unknown;
  additionalData?: unknown;
}

/**
 * How a push reached the app. `foreground`: it arrived while the app was open
 * (the shell reports every such push, whether or not the user looks at it);
 * `tapped`: the user chose it in the phone's notification list, which may
 * also have started the app.
 */
export type PushArrival = 'foreground' | 'tapped';

export type QuickActionIcon = 'Home' | 'Date' | 'Time' | 'Love';

export interface QuickAction {
  type: string;
  title: string;
  /** The phone's standard shortcut icon of that kind. */
  icon: QuickActionIcon;
}

/** One file of a published update, with its sha256 and download address. */
export interface UpdateFile {
  file: string;
  hash: string;
  url: string;
}

/** A published release whose configuration and manifest passed the signature check. */
export interface PublishedUpdate {
  release: string;
  /** The update folder holding the files. */
  contentUrl: string;
  /** The configuration asks for the switch as soon as it is safe ("update": "now"). */
  now: boolean;
  files: readonly UpdateFile[];
}

/** Push set-up options on iOS, given as texts. */
export interface IosPushOptions {
  alert: 'true';
  badge: 'true';
  sound: 'true';
}

/** What the share sheet gets: a link, or a file (a calendar event) to hand to another app. */
export interface ShareItem {
  title: string;
  text: string;
  url?: string;
  file?: { name: string; type: string; content: string };
}

/** A local notification a while before a screening. */
export interface Reminder {
  /** One per screening (31 bits): a later reminder of the same screening replaces it. */
  id: number;
  title: string;
  body: string;
  /** When it shows (ms). */
  at: number;
  /** The page address, within the edition's folder, that a tap on it opens. */
  open: string;
}

/** How a share went: `copied` and `saved` are the fallbacks where no share sheet exists. */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'cancelled' | 'failed';

/**
 * Every method logs its own failures and resolves anyway, except
 * subscribe/unsubscribe: their callers log the topic result lines.
 */
export interface DeviceServices {
  onReady(handler: () => void): void;
  onPause(handler: () => void): void;
  /** The phone reports the network back after it was gone. */
  onOnline(handler: () => void): void;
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
  /** Every push that reaches the app, with how it came. */
  onPushNotification(handler: (payload: PushPayload, arrival: PushArrival) => void): void;
  onPushError(handler: (error: unknown) => void): void;
  /** Rejects when the push service refuses. */
  subscribe(topic: string): Promise<void>;
  /** Rejects when the push service refuses. */
  unsubscribe(topic: string): Promise<void>;
  /**
   * Hands a verified update to the live-update service: the listed files
   * become a bundle, switched to at once when the update is for now and
   * `safeNow()` says the user loses nothing, else at the next start (never at a pause: an order may be in progress in another app).
   */
  installUpdate(update: PublishedUpdate, safeNow: () => boolean): Promise<void>;
  /** The phone's share sheet; never rejects. */
  share(item: ShareItem): Promise<ShareOutcome>;
  /**
   * Links into the app (its scheme, the web site's app links): the link that
   * started the app, once per run of the app, then every link that brings it
   * back while it runs. The handler checks the link like any outside input.
   */
  onLinkOpen(handler: (url: string) => void): void;
  /**
   * Whether a reminder control is offered: the phone's notifications unless
   * the user refused them; in a browser, its notifications unless refused.
   */
  canRemind(): Promise<boolean>;
  /**
   * Asks for the permission on first use (unless `ask` is false); false when it is refused or the
   * phone did not take the reminder.
   */
  scheduleReminder(reminder: Reminder, ask?: boolean): Promise<boolean>;
  /** True where reminders last only while the app runs (a browser): the app sets them again at each start. */
  remindersFade(): boolean;
  cancelReminder(id: number): Promise<void>;
  /** A reminder was tapped (its `open` address); in a browser, clicked. */
  onReminderTap(handler: (open: string) => void): void;
  /** Opens an address of the web site outside the app (the phone's browser); never rejects. */
  openOutside(url: string): void;
  /** Opens the trailer of a video-service id. */
  playTrailer(videoId: string): void;
  /** True on iOS, where push set-up takes options. */
  isIos(): boolean;
}
