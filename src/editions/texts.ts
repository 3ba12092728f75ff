/** Every text the user sees, once per edition. A missing entry fails the type check. */
export interface Texts {
  /** Back link of the navigation bar. */
  back: string;
  /** Accessible names of the icon-only controls of the navigation bar. */
  menuButton: string;
  logo: string;
  languageLabel: string;
  closePanel: string;
  /** Menu panel items 1 to 11, in order. */
  menu: readonly [string, string, string, string, string, string, string, string, string, string, string];
  languagePanel: string;
  menuPanel: string;
  loading: string;

  /** Cinema selector. */
  cinemaCaption: string;
  cinemaToggle: string;
  homeAllCinemas: string;
  homeNoCinema: string;
  scheduleAllCinemas: string;
  scheduleNoCinema: string;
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

  /** Booking. */
  saleClosed: string;
  orderFrameTitle: string;

  /** Film page. */
  readMore: string;
  hide: string;
  playTrailer: string;
  closeTrailer: string;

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
  slider: string;

  /** Quick actions of the home-screen icon: today, schedule, soon, favourites. */
  quickActions: readonly [string, string, string, string];
}
