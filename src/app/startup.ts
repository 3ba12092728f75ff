import Preloader from 'framework7/components/preloader';
import Framework7 from 'framework7/lite';
import type { Router, View } from 'framework7/types';
import { type KeptStore, keptAnswers } from '../content/kept-answers';
import { indexedDbStore } from '../content/kept-store';
import { contentClient } from '../content/request';
import { settings } from '../content/settings';
import { createDevice } from '../device';
import { isReminderAddress, startLink, withStartLink } from '../device/links';
import { afterWrites, browserStore, type Store } from '../device/store';
import { EDITION_FACTS, type Edition, type EditionCode, isEditionCode } from '../editions/editions';
import type { Texts } from '../editions/texts';
import { watchDocumentStates } from '../framework/document-states';
import { afterFirstScreen, revealFirstScreen } from '../framework/first-screen';
import { PRIMARY_COLOR } from '../framework/framework-colors';
import { quickDocumentMatches } from '../framework/framework-fixes';
import { watchMissingPictures } from '../framework/missing-pictures';
import { loadRouterParts } from '../framework/router-parts';
import { escapeMarkup } from '../helpers/dom';
import { zoneOffset } from '../lists/chain-time';
import { markMain, pageLeaving, pageShown } from '../page-frame/focus';
import { navbar } from '../page-frame/navbar';
import type { AppContext } from '../page-frame/page';
import { languagePanel, menuPanel, whenPanelsNeeded } from '../page-frame/panels';
import { homePage } from '../pages/listings/home';
import { decodableQuery, editionCheck, languageChange, lastPageRestore, logoTap, pause, writeDefaults } from './edition-switch';
import { currentPageEl, guarded, type Lifecycle, lifecycle, makePage, pageAddress, pageEntry, setNavbarFactory } from './lifecycle';
import { loadingIndicator } from './loading-indicator';
import { MENU, PAGE_LOADERS, PAGE_NAMES } from './pages';
import { mainViewElements } from './start-frame';
import { applyViewport, watchNarrowScreen } from './viewport';

// The rest of the stylesheets: every use comes after the first screen or a tap, so its code is not part of the start-up script.
const restStyles = (): Promise<void> => import('../framework/rest-styles').then((styles) => styles.restStyles());

// Dialogs and side panels load when first needed: the first screen has neither.
Framework7.use([Preloader]);
quickDocumentMatches();

/**
 * Good answers are written once the first screen has been painted: opening the
 * store loads its code and does work the first rows would wait for. Reading
 * (an answer that failed) goes at once.
 */
function writesAfterFirstScreen(store: KeptStore): KeptStore {
  return {
    get: (key) => store.get(key),
    put: (key, record) => new Promise((done, fail) => afterFirstScreen(() => void store.put(key, record).then(done, fail))),
  };
}

/** A module loaded once, when first asked for; asked again after a failed load, it tries again. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** Loads a start document as a new document: the whole start-up runs again. */
export function loadDocument(startPage: string): void {
  window.location.assign(new URL(startPage, document.baseURI).href);
}

/** What every step of the start-up works on: the start document, its edition and the stored preferences. */
interface StartDocument {
  code: EditionCode;
  edition: Edition;
  texts: Texts;
  store: Store;
  root: HTMLElement;
  /** The main view's element, under the status-bar strip. */
  viewEl: HTMLElement;
  /** A link handed to the browser build in the start document's address. */
  link: string | null;
}

/** The main view and what the start-up keeps of it; the context reaches it once it is made. */
interface MainView {
  view: View.View;
  router: Router.Router;
  pages: Lifecycle;
  home: HTMLElement;
}

/**
 * The start-up of one start document, in its fixed order, with its edition's
 * texts, over the stored preferences (the phone's are loaded first).
 */
export function start(code: EditionCode, texts: Texts, store: Store = browserStore()): AppContext {
  const doc = openStartDocument(code, texts, store);
  const app = createFramework(doc);
  const { ctx, main, later } = createContext(doc, app);
  const view = createMainView(doc, ctx, main);
  const restore = readRestore(store);
  preparePanels(doc, app);
  writeDefaults(store);
  if (moveToStoredEdition(doc)) return ctx;
  revealFirstScreen(doc.root);
  registerDeviceWork(ctx, view.router);
  startHomePage(view.home);
  registerHandlers(doc, ctx, view);
  queueAfterFirstScreen(ctx, later);
  if (restore?.kind === 'page') ctx.open(restore.address);
  return ctx;
}

/** The document's own set-up: the link it was handed, a clean address, the viewport rule, and the view's element. */
function openStartDocument(code: EditionCode, texts: Texts, store: Store): StartDocument {
  const root = document.getElementById('app');
  if (!root) throw new Error('start document without #app');
  // A link handed to the browser build is read once, then the address is made
  // clean: a reload keeps the old history address, a stray query would make a
  // history entry of its own, and the app always starts on its home page.
  const link = startLink(window.location.search);
  if (window.location.hash || window.location.search) window.history.replaceState(null, '', window.location.pathname);
  applyViewport('index');
  watchNarrowScreen();
  watchMissingPictures();
  // The start document's markup holds the view and the home page's frame (drawn at build); else they are made here.
  const { viewEl } = mainViewElements(root);
  return { code, edition: { ...EDITION_FACTS[code], texts }, texts, store, root, viewEl, link };
}

/** The page framework, started. */
function createFramework({ texts, root }: StartDocument): Framework7 {
  const app = new Framework7({
    el: '#app',
    theme: 'ios',
    // The framework's dark class follows the phone's colour scheme, and changes with it: the dark look.
    darkMode: 'auto',
    init: false,
    colors: { primary: PRIMARY_COLOR },
    // The framework's own button word is English in every edition.
    dialog: { title: 'Vorlane', buttonOk: texts.alertOk },
    // The modal module's one setting (its types do not list it): the start-up leaves the module out, its class comes with each kind of layer.
    ...{ modal: { queueDialogs: true } },
    navbar: { hideOnPageScroll: false, iosCenterTitle: true },
  });
  // The colour scheme the framework derives at start is bundled ready-made.
  (app as Framework7 & { setColors(): void }).setColors = () => undefined;
  app.init();
  // The framework keeps transitions off for its first two frames by a rule over every element under its
  // root (.framework7-initializing *): each element's style pays for that rule, and taking the class off
  // restyles the whole page in the frame before the first rows (~20 ms at 4x slowdown). No element of the
  // start page has been styled yet, and none of their first changes is a transitioned one, so it goes now.
  root.classList.remove('framework7-initializing');
  watchDocumentStates(app);
  return app;
}

/** What the first screen does not show and loads after it: asked for sooner, it loads then. */
interface LoadedLater {
  dialogs: () => Promise<typeof import('./layer-focus')>;
  trailer: () => Promise<typeof import('../pages/listings/trailer')>;
}

/**
 * The context every page works in. Every request drives the loading
 * indicator, and the last good answers stand in for failed ones. What it does
 * with the main view waits for the view to be made (`main.view`).
 */
function createContext(doc: StartDocument, app: Framework7): { ctx: AppContext; main: { view?: MainView }; later: LoadedLater } {
  const { edition, texts, store, link } = doc;
  const indicator = loadingIndicator(app);
  const main: { view?: MainView } = {};
  const later: LoadedLater = {
    dialogs: onDemand(async () => {
      const [dialog, focus] = await Promise.all([import('framework7/components/dialog'), import('./layer-focus')]);
      await app.loadModule(dialog.default);
      return focus;
    }),
    trailer: onDemand(() => import('../pages/listings/trailer')),
  };
  const ctx: AppContext = {
    edition,
    texts,
    store,
    settings: settings(),
    app,
    content: contentClient({ base: settings().contentBase, indicator, kept: keptAnswers(writesAfterFirstScreen(indexedDbStore())) }),
    // The trailer's overlay loads after the first screen, or with a trailer asked for before then.
    device: createDevice(
      (id) =>
        void later
          .trailer()
          .then((module) => module.openTrailerOverlay(id, texts, settings().videoEmbed))
          .catch((error: unknown) => console.log(`trailer could not load: ${String(error)}`)),
      link,
    ),
    open: (address) => {
      // The router decodes the query and would throw part-way through the page change.
      if (!decodableQuery(address)) {
        console.log(`open: refused an address whose query does not decode: ${address.slice(0, 200)}`);
        return;
      }
      main.view?.router.navigate(`/${edition.folder}/${address}`);
    },
    openHome: () => main.view?.router.navigate('/', { reloadAll: true, clearPreviousHistory: true, animate: false }),
    closePages: (match) => {
      if (main.view) closePages(app, main.view, match);
    },
    alert: (message) => {
      later.dialogs().then(
        // The framework writes a dialog's texts into markup.
        ({ announceAlert }) => announceAlert(app.dialog.alert(escapeMarkup(message), 'Vorlane')),
        (error: unknown) => console.log(`alert not shown: ${String(error)}: ${message}`),
      );
    },
    showIndicator: indicator.show,
    hideIndicator: indicator.hide,
    now: () => Date.now(),
  };
  setNavbarFactory((left) => navbar(left, texts));
  return { ctx, main, later };
}

/** Takes the pages that `match` names out of the history, and the page before goes behind the one in view. */
function closePages(app: Framework7, { view, router, pages }: MainView, match: Parameters<NonNullable<AppContext['closePages']>>[0]): void {
  for (const { el, url } of pages.close(match, currentPageEl(router))) {
    const at = router.history.lastIndexOf(url);
    if (at >= 0 && at < router.history.length - 1) {
      router.history.splice(at, 1);
      (router as Router.Router & { propsHistory?: unknown[] }).propsHistory?.splice(at, 1);
    }
    // The page kept behind the one in view goes too: Back then builds the page before it.
    if (el.isConnected) el.remove();
  }
  view.history = router.history;
  // The page before goes behind the one in view, as after any Back, so that a swipe back finds it.
  const preload = () => {
    const before = router.history[router.history.length - 2];
    if (before !== undefined && router.el.querySelector(':scope > .page-previous') === null)
      router.back(before, { preload: true, animate: false } as Router.RouteOptions);
  };
  if (router.allowPageChange) preload();
  else app.once('pageAfterIn', preload);
}

/** The main view over the start document's home page, with a route for every page of every folder. */
function createMainView({ viewEl }: StartDocument, ctx: AppContext, main: { view?: MainView }): MainView {
  const drawn = viewEl.querySelector<HTMLElement>(':scope > .page[data-name="index"]') ?? undefined;
  const home = makePage('index', homePage, '/', ctx, true, drawn);
  if (!drawn) viewEl.append(home);
  const detached = (url: string) => main.view?.pages.detached(url);
  const view = ctx.app.views.create(viewEl, {
    main: true,
    url: '/',
    routes: pageRoutes(ctx, detached),
    browserHistory: true,
    browserHistorySeparator: '#!',
    // The start document's own path, so its home page is the route "/" whichever document it is.
    browserHistoryRoot: window.location.pathname,
    browserHistoryInitialMatch: false,
    restoreScrollTopOnBack: true,
    browserHistoryStoreHistory: false,
  });
  const router = view.router;
  // Back past an order frame's own entries: no frame is open before the first screen, so the code waits for it.
  afterFirstScreen(() => void import('./frame-history').then(({ frameAwareBack }) => frameAwareBack(() => router.history)));
  const pages = lifecycle(ctx, () => viewEl.querySelectorAll<HTMLElement>('.navbar').forEach((el) => ctx.app.navbar.size(el)), home);
  main.view = { view, router, pages, home };
  return main.view;
}

/** The home route and one route per page and folder; a page kept from the history is taken again as it was. */
function pageRoutes(ctx: AppContext, detached: (url: string) => HTMLElement | undefined): Router.RouteParameters[] {
  const routes: Router.RouteParameters[] = [
    {
      path: '/',
      async: ({ resolve }) => resolve({ el: detached('/') ?? makePage('index', homePage, '/', ctx) }),
    },
  ];
  for (const target of Object.values(EDITION_FACTS)) {
    for (const name of PAGE_NAMES) {
      routes.push({
        path: `/${target.folder}/${name}.html`,
        async: ({ to, resolve, reject, direction }) => {
          const open = () => {
            const kept = detached(to.url);
            if (kept) {
              resolve({ el: kept });
              return;
            }
            ctx.showIndicator();
            Promise.all([PAGE_LOADERS[name](), restStyles()])
              .then(([module]) => {
                // The load is complete here; the page's own requests show the indicator again once it starts.
                ctx.hideIndicator();
                resolve({ el: makePage(name, module, to.url, ctx) });
              })
              .catch((error: unknown) => {
                ctx.hideIndicator();
                console.log(`page ${name} could not load: ${String(error)}`);
                reject();
              });
          };
          // Every way forward into the order page (a tap, another try, a link, the restore) meets the tap's sale
          // cut-off here. Going back (also the router's own preload of the page behind) makes the page, which
          // then shows no frame and says why once it comes into view. The rule comes with the order page's code.
          if (name !== 'order' || direction === 'backward') {
            open();
            return;
          }
          import('../lists/booking')
            .then(({ orderOnSale }) => {
              if (orderOnSale(to.query, ctx.settings.chainTimeZone, ctx.now())) open();
              else {
                ctx.alert(ctx.texts.saleClosed);
                reject();
              }
            })
            .catch((error: unknown) => {
              console.log(`page ${name} could not load: ${String(error)}`);
              reject();
            });
        },
      });
    }
  }
  return routes;
}

/** The last-page restore's decision; the page itself opens once the start-up is done. */
function readRestore(store: Store): ReturnType<typeof lastPageRestore> {
  const restore = lastPageRestore(store);
  if (restore?.kind === 'refused') console.log(`restore: not a page of the app: ${restore.address}`);
  return restore;
}

/**
 * The menu panel, with its veil, and the language panel, without one. Both are made once the first
 * screen is painted, or at the first touch, key or click before then (see whenPanelsNeeded). Until
 * the panels' framework module has loaded, a tap on a button that opens one is kept and carried out then.
 */
function preparePanels({ code, texts, root, viewEl }: StartDocument, app: Framework7): void {
  let panelsReady = false;
  let pendingPanel: string | undefined;
  root.addEventListener(
    'click',
    (event) => {
      if (panelsReady) return;
      const opener = event.target instanceof Element ? event.target.closest<HTMLElement>('.panel-open') : null;
      if (!opener) return;
      event.preventDefault();
      pendingPanel = opener.dataset.panel;
    },
    true,
  );
  whenPanelsNeeded(() => {
    const menu = menuPanel(texts, MENU);
    const language = languagePanel(texts, code);
    viewEl.before(menu, language);
    Promise.all([import('framework7/components/panel'), import('./layer-focus')])
      .then(async ([module, { holdPanelFocus }]) => {
        await app.loadModule(module.default);
        app.panel.create({ el: menu, backdrop: true, swipe: true });
        app.panel.create({ el: language, backdrop: false });
        for (const el of [menu, language]) holdPanelFocus(el, () => app.panel.close(el));
        panelsReady = true;
        if (pendingPanel) app.panel.open(pendingPanel);
      })
      .catch((error: unknown) => console.log(`panels not made: ${String(error)}`));
    // The panels' list chevrons and marks are styled by the rest sheet, which may not be applied yet.
    for (const el of [menu, language]) for (const type of ['panel:beforeopen', 'panel:swipeopen']) el.addEventListener(type, () => void restStyles());
  }, afterFirstScreen);
}

/** The edition check: true when the document moves on to the stored edition's (once the store has written). */
function moveToStoredEdition({ code, store, link }: StartDocument): boolean {
  const moveTo = editionCheck(code, store);
  if (moveTo) afterWrites(store, () => loadDocument(withStartLink(moveTo.startPage, link)));
  return moveTo !== null;
}

/**
 * The device-ready work. Its code (the update check, pushes, quick actions, links) loads once the first
 * screen is painted, not with the start-up: the splash then comes away from a drawn page. A chunk that
 * fails to load is left to reject, so that the splash guard hides the splash all the same.
 */
function registerDeviceWork(ctx: AppContext, router: Router.Router): void {
  afterFirstScreen(() => void import('./device-ready').then(({ registerDeviceReady }) => registerDeviceReady(ctx, router, afterFirstScreen)));
  // A browser forgets its reminders with the document: they are set again once the first screen is up.
  if (ctx.device.remindersFade()) {
    afterFirstScreen(() => {
      import('../tickets/ticket-store')
        .then((tickets) => tickets.rearmReminders(ctx))
        .catch((error: unknown) => console.log(`reminders: could not set them again: ${String(error)}`));
    });
  }
  // A tapped reminder opens its ticket; its address is the app's own, but checked like any other.
  ctx.device.onReminderTap((open) => {
    if (isReminderAddress(open)) ctx.open(open);
    else console.log(`reminder: not an address of a ticket or film: ${open.slice(0, 200)}`);
  });
}

/** The home page's own init, for the page the start document holds (its document-wide taps come with it). */
function startHomePage(home: HTMLElement): void {
  const homeDrawing = pageEntry(home)?.drawing;
  if (homeDrawing) guarded('page index: start', () => homeDrawing.start?.());
}

/** The remaining handlers: language change, logo and menu taps, the page events, pause and the network's return. */
function registerHandlers({ store, root, viewEl }: StartDocument, ctx: AppContext, { router, pages, home }: MainView): void {
  const { app, edition } = ctx;
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const languageItem = target?.closest<HTMLElement>('[data-switch-edition]');
    if (languageItem) {
      event.preventDefault();
      const chosen = languageItem.dataset.switchEdition ?? '';
      if (!isEditionCode(chosen)) return;
      app.panel.close('.panel-right', false);
      const active = pageEntry(currentPageEl(router));
      languageChange(store, active ? pageAddress(active.url) : '', edition, EDITION_FACTS[chosen]);
      afterWrites(store, () => loadDocument(EDITION_FACTS[chosen].startPage));
      return;
    }
    if (target?.closest('.logo')) {
      event.preventDefault();
      logoTap(store);
      afterWrites(store, () => loadDocument(edition.startPage));
      return;
    }
    const menuItem = target?.closest<HTMLElement>('[data-menu]');
    if (menuItem) {
      event.preventDefault();
      const name = menuItem.dataset.menu ?? '';
      if (name === 'home') ctx.openHome();
      else if (router.currentRoute.url === `/${edition.folder}/${name}.html`) {
        // The router ignores a navigation to the address in view; a menu item still builds its page anew.
        router.navigate(router.currentRoute.url, { reloadCurrent: true, animate: false });
      } else ctx.open(`${name}.html`);
    }
  });
  app.on('pageInit', (page: { el: HTMLElement }) => pages.dispatch(page.el));
  // The page in view is the main landmark and names the document; focus follows the page change.
  const allPages = () => viewEl.querySelectorAll<HTMLElement>(':scope > .page');
  markMain(home, []);
  app.on('pageBeforeOut', (page: { el: HTMLElement }) => pageLeaving(page.el));
  app.on('pageBeforeIn', (page: { el: HTMLElement }) => {
    if (page.el === currentPageEl(router)) markMain(page.el, allPages());
  });
  app.on('pageAfterIn', (page: { el: HTMLElement }) => {
    if (page.el === currentPageEl(router)) pageShown(page.el);
  });
  // The router also re-inits the page it preloads behind the current one; only a page coming into view counts.
  const comingIn = (page: { el: HTMLElement }) => {
    if (page.el === currentPageEl(router)) pages.reinit(page.el);
  };
  app.on('pageReinit', comingIn);
  app.on('pageBeforeIn', comingIn);
  app.on('pageAfterIn', () => pages.reconcile(router));
  app.on('routeChanged', () => pages.reconcile(router));
  ctx.device.onPause(() => pause(store));
  ctx.device.onOnline(() => pages.online(currentPageEl(router)));
}

/** Work that waits for the first screen: each piece then runs in a task of its own. */
function queueAfterFirstScreen(ctx: AppContext, later: LoadedLater): void {
  // The styles of the other pages, applied once the first rows are painted (parsing them and the
  // style work they add held up that frame on a slow phone); a page or panel opened before asks for them itself.
  afterFirstScreen(() => void restStyles());
  // The first time-zone formatter loads the zone data (about 100 ms on a slow phone): paid here, after
  // the first screen, instead of when a schedule or hall page draws its first screenings.
  afterFirstScreen(() => zoneOffset(ctx.now(), ctx.settings.chainTimeZone));
  // Loaded before they are needed, so that they are there even if the network is not by then.
  afterFirstScreen(() => {
    for (const load of [loadRouterParts, later.dialogs, later.trailer]) load().catch((error: unknown) => console.log(`not loaded ahead: ${String(error)}`));
  });
}
