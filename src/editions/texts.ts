/** When the content service cannot be reached. */
export interface OfflineTexts {
  /** Month names as a date says them ("24 December"); not every web view knows Azeri dates. */
  months: readonly [string, string, string, string, string, string, string, string, string, string, string, string];
  /** The page shows kept answers: {time} and {date} of the oldest one. */
  keptLine: string;
  /** The same, when the service's newest answer was too large to take: {time} and {date} of the kept one. */
  keptTooLarge: string;
  /** Nothing to show. */
  couldNotLoad: string;
  /** Nothing to show: the service's answer was too large to take. */
  tooLarge: string;
  retry: string;
}

/** The menu's items, in the menu's order; `home` opens the start page. */
export interface MenuTexts {
  home: string;
  schedule: string;
  soon: string;
  favorites: string;
  tickets: string;
  notifications: string;
  orvia: string;
  ruvezevi: string;
  atmos: string;
  about: string;
  faq: string;
  contacts: string;
}

/** The tickets kept on the phone, their reminders, and the payment landing's words about them. */
export interface TicketTexts {
  empty: string;
  /** Sunday first: a screening's day as "{weekday}, {date}". */
  weekdays: readonly [string, string, string, string, string, string, string];
  /** {weekday}, {date} ("1 January") and {time}. */
  when: string;
  cinema: string;
  hall: string;
  time: string;
  /** Link to the web site's page of the order. */
  order: string;
  /** The reminder choice and its options: none, then 15 min, 30 min, 1 hour, 2 hours before. */
  reminder: string;
  reminderLeads: readonly [string, string, string, string, string];
  /** The same leads as the notification says them: "Starts in {lead}". */
  reminderIn: readonly [string, string, string, string];
  /** Confirmations: {time} is when it will show. */
  reminderSet: string;
  reminderOff: string;
  reminderRefused: string;
  /** The notification itself: {film}, {time}; {place} and {lead}. */
  reminderTitle: string;
  reminderBody: string;
  /** The calendar control's choice: its reminder also as a notification on the phone, and leaving the choice. */
  alsoRemind: string;
  cancel: string;
  remove: string;
  removed: string;
  /** The home page's line for a ticket of today. */
  today: string;
  /** On the paid landing page. */
  kept: string;
  lookingUp: string;
  notFound: string;
  /** A result link that is not about an order this app opened. */
  neutralTitle: string;
  neutralText: string;
}

/** Every text the user sees, once per edition. A missing entry fails the type check. */
export interface Texts {
  offline: OfflineTexts;
  /** Back link of the navigation bar. */
  back: string;
  /** Accessible names of the icon-only controls of the navigation bar. */
  menuButton: string;
  logo: string;
  languageLabel: string;
  closePanel: string;
  /** The menu panel's items, each by the page it opens; a page opened from the menu is titled with its item. */
  menu: MenuTexts;
  languagePanel: string;
  menuPanel: string;
  /** The film page's section of screenings, for screen readers: its date headings come under it. */
  filmScreenings: string;
  loading: string;

  /** Cinema selector. */
  cinemaCaption: string;
  cinemaToggle: string;
  homeAllCinemas: string;
  homeNoCinema: string;
  scheduleAllCinemas: string;
  scheduleNoCinema: string;
  /** The premium-halls page's selector speaks the same words in every edition: an Azeri caption, Russian list words. */
  ruvezeviSelector: { caption: string; all: string; none: string };
  /** The schedule's extra heading before the first screening after midnight ("{date}": its day); null: the edition has none. */
  tonightHeading: string | null;
  homeTitle: string;

  /** Badges and ribbons. */
  presale: string;
  campaign: string;
  badgeNames: {
    atmos: string;
    football: string;
    threed: string;
    twod: string;
    azsub: string;
    eng: string;
    rus: string;
    tur: string;
    aze: string;
    /** Age badge name; `{age}` is replaced by the age. */
    age: string;
  };
  openFilm: string;

  /** Schedule page. */
  dateCaption: string;
  dateClose: string;
  today: string;
  allDates: string;
  buyTicket: string;
  /**
   * The control that folds a day's screenings whose sale has closed, by count: one, few (Russian 2 to 4), many;
   * {count} is the number.
   */
  earlierScreenings: readonly [one: string, few: string, many: string];

  /** Booking. */
  saleClosed: string;
  /** In place of the ticket mark of a screening whose sale has closed, and its control's name. */
  saleClosedShort: string;
  /** The button that closes an alert. */
  alertOk: string;
  orderFrameTitle: string;
  /** The order page when the web site cannot be reached (no network, the site down, no answer in time): title, text, the control that tries again. */
  orderOffline: string;
  orderOfflineText: string;
  orderOfflineRetry: string;
  /** Payment landing page, when a payment that left the app brings the user back: title and text per result. */
  paymentPaid: string;
  paymentPaidText: string;
  paymentFailed: string;
  paymentFailedText: string;
  paymentCancelled: string;
  paymentCancelledText: string;
  /** A landing address without a result the app knows. */
  paymentUnknown: string;
  paymentUnknownText: string;
  paymentToFilm: string;
  paymentRetry: string;
  paymentHome: string;

  /** Film page. */
  readMore: string;
  hide: string;
  playTrailer: string;
  closeTrailer: string;
  /** Shown in place of the trailer when the video service or its player fails. */
  trailerUnavailable: string;
  /** A film the content service no longer has (a link or push to it): the page's message, a line on where to go, the way home. */
  filmGone: string;
  filmGoneText: string;
  filmGoneHome: string;
  /** The in-app banner of a push, as screen readers name it. */
  pushBanner: string;
  /** On the trailer in place of its play mark while the phone is offline, and the trailer's name then. */
  trailerOffline: string;

  /** Taking a film along: share, calendar, and how it went. */
  shareFilm: string;
  addToCalendar: string;
  linkCopied: string;
  calendarSaved: string;
  shareFailed: string;

  /** Personal lists. */
  addFavourite: string;
  removeFavourite: string;
  removeMessage: string;
  newMessage: string;

  /** Information pages. */
  orviaProfile: string;
  orviaAbout: string;
  orviaStandard: string;
  orviaRuvezevi: string;
  orviaFrameTitle: string;
  aboutGallery: string;
  aboutTariffs: string;
  aboutClose: string;
  mapTitle: string;
  /** Zoom buttons of the contacts map. */
  mapZoomIn: string;
  mapZoomOut: string;
  /** Link of a map marker's pop-up that opens directions in the phone's maps app. */
  mapDirections: string;
  /** The label the contacts text puts before each cinema's address (compared without its colon or case). */
  contactsAddressLabel: string;
  slider: string;

  tickets: TicketTexts;

  /** Quick actions of the home-screen icon: today, schedule, soon, favourites. */
  quickActions: readonly [string, string, string, string];
}
