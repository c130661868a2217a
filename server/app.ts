/*
 * Assembles one Fastify app that plays the remote parties the client talks to, and hands it back
 * with the state behind it. Each store is created once per build and passed to both sides: the
 * root routes, many of them controls under /standin, and the modules served under /api. What a
 * request to one changes is therefore what the other reads. Content parsers and hooks go onto the
 * root instance, and the /api plugin inherits them, adding its own JSON parser and the request
 * checks. Nothing listens yet when the build returns; that is left to the caller.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { backendPlugin } from './backend/backend_routes';
import { faultHook, faultRoutes, FaultTable } from './backend/faults';
import { type BackendRequestRecord, RequestJournal } from './backend/request_journal';
import { SessionStore } from './backend/sessions';
import { standInConfig, type StandInConfig } from './config';
import { DEMO_SESSION_ID, DEMO_USER, STAFF_ACCOUNTS } from './fixtures/staff/demo_user';
import { Recorder } from './recorder';
import { resetControl } from './reset_control';
import { backendRouteModules } from './routes';
import { appVersionControls, AppVersionOffers, appVersionRoutes } from './routes/app_version';
import { ObjectStoreStandIn, objectStoreRoutes } from './routes/object_store';
import { MessagingAppStandIn, messagingAppRoutes } from './routes/messaging_app';
import { PushChannel, pushChannelRoutes } from './routes/push_channel';
import { type ReceivedImageRequest, sampleImageRoutes } from './routes/sample_images';
import { drawnPictureRoutes } from './routes/drawn_pictures';
import { SmsCodes, staffLoginRoutes } from './routes/staff_center';
import { StaffPasswords, staffPasswordRoutes } from './routes/staff_password';
import { stsTokenRoutes } from './routes/sts_token';
import { webBundleRoutes, webBundleUpdateRoutes } from './routes/web_bundles';
import { WebBundleShelf } from './bundles/bundle_shelf';
import { type ReceivedTrackingBatch, trackingRoutes } from './routes/tracking';
import { errorReportSink, type ReceivedReport } from './sinks/error_reports';
import { publicIpSink, type ReceivedIpLookup } from './sinks/public_ip';
import { type ReceivedTeamChatMessage, teamChatSink } from './sinks/team_chat';
import { outsidePageRoutes } from './routes/outside_page';
import { webHostRoutes } from './routes/web_host';
import { type SpeechStandIn, speechServiceRoutes, speechStandIn } from './speech/speech_service';
import { checkInsOf, dailyReportRoutes, DailyReports } from './routes/daily_report';
import { FairOrders, fairServiceRoutes } from './routes/fair_service';
import { amountsOnDay } from './routes/held_orders';
import { CartStore } from './backend/cart_store';
import { ShopOrdering } from './backend/shop_ordering';
import { cartServiceRoutes } from './routes/cart_services';
import { goodsServiceRoutes } from './routes/goods_services';
import { productCartRoutes } from './routes/product_cart_services';
import { productVideoRoutes } from './routes/product_videos';
import { userServiceRoutes } from './routes/user_services';
import { AddressBooks, addressBookRoutes } from './routes/address_book';
import { SignVisits, visitCheckInRoutes } from './routes/visit_check_in';
import { PoiRemarks, poiRemarkRoutes } from './routes/poi_remarks';
import { cartStandInRoutes, TakuCarts } from './routes/cart_stand_in';
import { QuenOrders, quenOrderServiceRoutes } from './routes/quen_order_services';
import { MapPoints } from './map/map_points';
import { mapServiceRoutes } from './routes/map_services';
import { mapStandInRoutes } from './routes/map_standin';
import { footprintDay, type FootprintOf } from './routes/footprint_days';
import { h5PoiDetailRoutes } from './routes/h5_poi_details';
import { h5FairOrderRoutes } from './routes/h5_fair_order';
import { h5ShopPageRoutes } from './routes/h5_shop_pages';
import { h5ProductPageRoutes, type ProductFeedback } from './routes/h5_product_pages';
import { h5PointPageRoutes, type ShopResearch } from './routes/h5_point_pages';
import { h5CityPageRoutes } from './routes/h5_city_pages';
import { h5PoiSearchRoutes } from './routes/h5_poi_search';
import { h5SharedCartRoutes } from './routes/h5_shared_cart';
import { terminalServiceRoutes } from './routes/terminal_services';
import { AreaBindings, pointServiceRoutes, ShopFollows } from './routes/point_services';

/** What the stand-in keeps while it runs. */
export interface StandInState {
  readonly errorReports: Recorder<ReceivedReport>;
  /**
   * The journal built in buildStandIn wraps this recorder, and every /api handler passes its body
   * text to that journal before checking the request, so a refused call has been noted too.
   */
  readonly backendRequests: Recorder<BackendRequestRecord>;
  readonly teamChatMessages: Recorder<ReceivedTeamChatMessage>;
  readonly ipLookups: Recorder<ReceivedIpLookup>;
  /**
   * Both the access checks of /api and the h5 pages look here, so a session is known to both or to
   * neither.
   */
  readonly sessions: SessionStore;
  /**
   * Shared by the onRequest hook, the fault routes and the fair service module, which must see the
   * same table for a fault to take effect.
   */
  readonly faults: FaultTable;
  readonly trackingBatches: Recorder<ReceivedTrackingBatch>;
  readonly appVersions: AppVersionOffers;
  readonly imageRequests: Recorder<ReceivedImageRequest>;
  readonly objectStore: ObjectStoreStandIn;
  readonly webBundles: WebBundleShelf;
  readonly pushChannel: PushChannel;
  readonly messagingApp: MessagingAppStandIn;
  readonly smsCodes: SmsCodes;
  readonly passwords: StaffPasswords;
  readonly speech: SpeechStandIn;
  readonly dailyReports: DailyReports;
  readonly fairOrders: FairOrders;
  /**
   * One store for the cart services, the product pages, the shared h5 cart and the order service.
   * Its line ids are bigint, which plain JSON.stringify throws on, so answers that carry them need
   * the lossless stringify.
   */
  readonly carts: CartStore;
  readonly shopOrdering: ShopOrdering;
  readonly addressBooks: AddressBooks;
  /**
   * Read through all() for both the footprints and the check-ins of a daily report, besides
   * serving the check-in routes.
   */
  readonly visits: SignVisits;
  readonly remarks: PoiRemarks;
  readonly takuCarts: TakuCarts;
  readonly quenOrders: QuenOrders;
  readonly productFeedback: Recorder<ProductFeedback>;
  readonly shopResearch: Recorder<ShopResearch>;
  readonly mapPoints: MapPoints;
  readonly follows: ShopFollows;
  readonly areaBindings: AreaBindings;
}

/**
 * The state holds the very objects the routes work on, so a caller can seed or inspect them
 * directly, without a request.
 */
export interface StandIn {
  readonly app: FastifyInstance;
  readonly state: StandInState;
  readonly config: StandInConfig;
}

/** Builds the stand-in of every remote party the app talks to. */
export function buildStandIn(
  options: { logger?: boolean; config?: StandInConfig; webBundles?: WebBundleShelf } = {},
): StandIn {
  // The limit is 52,428,800 bytes, where Fastify's own default is 1 MiB; a larger body is answered
  // with 413 before its handler runs. It holds for /api as well.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  // Bodies that are not JSON (error-report envelopes, form uploads) arrive as raw bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  // Fastify has a built-in text/plain parser that takes precedence over the catch-all, so without
  // this line such bodies would arrive as strings. Under /api the bytes are decoded as UTF-8
  // before the checks.
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  const config = options.config ?? standInConfig();
  const state: StandInState = {
    errorReports: new Recorder<ReceivedReport>(),
    backendRequests: new Recorder<BackendRequestRecord>(),
    teamChatMessages: new Recorder<ReceivedTeamChatMessage>(),
    ipLookups: new Recorder<ReceivedIpLookup>(),
    sessions: new SessionStore([[DEMO_SESSION_ID, DEMO_USER]]),
    faults: new FaultTable(),
    trackingBatches: new Recorder<ReceivedTrackingBatch>(),
    appVersions: new AppVersionOffers(),
    imageRequests: new Recorder<ReceivedImageRequest>(),
    objectStore: new ObjectStoreStandIn(),
    webBundles: options.webBundles ?? new WebBundleShelf(),
    pushChannel: new PushChannel(),
    messagingApp: new MessagingAppStandIn(),
    smsCodes: new SmsCodes(),
    passwords: new StaffPasswords(),
    speech: speechStandIn(),
    dailyReports: new DailyReports(),
    fairOrders: new FairOrders(),
    carts: new CartStore(),
    shopOrdering: new ShopOrdering(),
    addressBooks: new AddressBooks(),
    visits: new SignVisits(),
    remarks: new PoiRemarks(),
    takuCarts: new TakuCarts(),
    quenOrders: new QuenOrders(),
    productFeedback: new Recorder<ProductFeedback>(),
    shopResearch: new Recorder<ShopResearch>(),
    mapPoints: new MapPoints(),
    follows: new ShopFollows(),
    areaBindings: new AreaBindings(),
  };
  // This one instance must serve both the root hooks and the /api context, since handlers note
  // their body text on it.
  const journal = new RequestJournal(state.backendRequests);
  journal.install(app);
  // Hooks of one kind run in the order they were added, so this comes after any onRequest hook the
  // journal has installed. Being on the root, it covers the /standin routes and /api alike.
  app.addHook('onRequest', faultHook(state.faults));
  faultRoutes(app, state.faults);

  // Registered on the root, so it needs no session and passes none of the /api request checks.
  app.get('/standin/health', () => ({ ok: true }));
  errorReportSink(app, state.errorReports);
  teamChatSink(app, state.teamChatMessages, config.teamChatWebhookPath);
  publicIpSink(app, state.ipLookups, config.publicIpLookupPath);
  // The batches come in through the tracking module under /api; this path only gives a view of the
  // same recorder.
  state.trackingBatches.expose(app, '/standin/tracking-points');
  appVersionControls(app, state.appVersions);
  objectStoreRoutes(app, state.objectStore, config.objectStore);
  sampleImageRoutes(app, state.imageRequests);
  drawnPictureRoutes(app, STAFF_ACCOUNTS);
  speechServiceRoutes(app, state.speech);
  webBundleRoutes(app, state.webBundles);
  pushChannelRoutes(app, state.pushChannel);
  messagingAppRoutes(app, state.messagingApp);
  outsidePageRoutes(app);
  webHostRoutes(app);
  state.smsCodes.expose(app, '/standin/sms-codes');
  staffPasswordRoutes(app, state.passwords, state.sessions, STAFF_ACCOUNTS);
  h5PoiDetailRoutes(app, state.sessions, state.mapPoints);
  h5PoiSearchRoutes(app, state.sessions, state.mapPoints);
  h5FairOrderRoutes(app, state.sessions, state.fairOrders);
  h5ShopPageRoutes(app, state.sessions, { quen: state.quenOrders, taku: state.takuCarts });
  h5CityPageRoutes(app, state.sessions);
  h5ProductPageRoutes(app, state.sessions, state.productFeedback);
  h5PointPageRoutes(app, state.sessions, {
    reports: state.dailyReports,
    research: state.shopResearch,
    mapPoints: state.mapPoints,
  });
  h5SharedCartRoutes(app, state.sessions, state.carts);
  state.dailyReports.expose(app, '/standin/daily-reports');
  resetControl(app, '/standin/fair-orders', state.fairOrders);
  // A cart is seeded when first asked for, so GET lists only the shops touched so far: none at the
  // start, and none again after DELETE, which also restarts the ids of added lines.
  state.carts.expose(app, '/standin/carts');
  state.shopOrdering.expose(app, '/standin/shop-ordering');
  productVideoRoutes(app);
  state.addressBooks.expose(app, '/standin/address-books');
  state.visits.expose(app, '/standin/visits');
  state.remarks.expose(app, '/standin/remarks');
  state.takuCarts.expose(app);
  state.quenOrders.expose(app);
  const footprintOf: FootprintOf = (userName, day) =>
    footprintDay(userName, day, state.visits.all(), state.mapPoints);
  mapStandInRoutes(app, state.mapPoints, state.sessions, footprintOf);
  state.follows.expose(app, '/standin/follows');
  state.areaBindings.expose(app, '/standin/area-bindings');
  // Calling these factories only binds them to their stores; their routes are registered when the
  // plugin runs each module in this order. Two modules must not claim the same method and path, as
  // Fastify throws on a duplicate route. The daily report's callback joins the orders of three
  // stores at the time it is asked, so orders placed after the build are included.
  const routeModules = [
    ...backendRouteModules,
    staffLoginRoutes(state.smsCodes, state.passwords),
    trackingRoutes(state.trackingBatches),
    appVersionRoutes(state.appVersions),
    stsTokenRoutes(state.objectStore),
    webBundleUpdateRoutes(state.webBundles),
    dailyReportRoutes(state.dailyReports, (userName, date) => ({
      checkIns: checkInsOf(state.visits.all(), userName, date),
      orderAmounts: amountsOnDay(
        [...state.quenOrders.orders, ...state.takuCarts.orders, ...state.fairOrders.submissions],
        userName,
        date,
      ),
    })),
    fairServiceRoutes(state.fairOrders, state.faults),
    userServiceRoutes(state.shopOrdering, footprintOf),
    goodsServiceRoutes(state.shopOrdering, state.mapPoints),
    cartServiceRoutes(state.carts),
    productCartRoutes(state.carts),
    addressBookRoutes(state.addressBooks),
    visitCheckInRoutes(state.visits, state.mapPoints),
    poiRemarkRoutes(state.remarks),
    ...cartStandInRoutes(state.carts, state.takuCarts),
    quenOrderServiceRoutes(state.carts, state.addressBooks, state.quenOrders),
    mapServiceRoutes(state.mapPoints),
    terminalServiceRoutes(state.mapPoints, state.follows),
    pointServiceRoutes(state.mapPoints, state.follows, state.areaBindings),
  ];
  // The prefix turns a route path such as /staff-center/login_v5 into /api/staff-center/login_v5.
  // Registration is encapsulated, so the plugin's parser, which keeps JSON as text, leaves the
  // root routes with parsed objects. The plugin runs only once the app is made ready, by ready,
  // listen or inject, and an error in a module surfaces there, not here.
  void app.register(backendPlugin({ config, sessions: state.sessions, journal }, routeModules), {
    prefix: '/api',
  });
  return { app, state, config };
}
