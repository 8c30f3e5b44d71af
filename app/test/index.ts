/**
 * Unit-test helpers. The app's test setup resets the platform and the timers after every test.
 *
 * - mountPage(Page, { query?, store?, route?, pages? }) → Promise<wrapper of the page>: the page in
 *   the page host with the app's plugins; onLoad(query) and onShow have run.
 * - mountHost({ routes, pages?, plugins?, launch? }): the bare page host (platform only).
 * - flushPlatform(): settles queued navigation and drawing.
 * - resetPlatform(): clears pages, navigation, storage, toasts, dialogs, platform and fake timers
 *   (the setup runs it after each test; call it yourself only to start afresh within a test).
 * - currentRoutes(), navigationLog(): what the page stack holds and which navigation calls ran.
 * - pressBrowserBack(): the browser's back button (after a launched mountHost).
 * - fakeService(answers), inTurn(...answers), signedInStore(record?), openPage(Page, route, record?), platformToasts(),
 *   toastTitles(), contentToast(wrapper), settle(): see './service'.
 * - deferred<T>(): a promise the test settles; fakeDownloads(): download tasks the test drives.
 * - '@/test/fakePlatform' (imported on its own, in vi.hoisted): a whole stand-in for '@/platform'.
 */
export * from './platform'
export * from './mountPage'
export * from './service'
export * from './deferred'
export * from './downloads'
