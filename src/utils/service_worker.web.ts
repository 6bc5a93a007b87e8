import { logUnhandled } from './log';

/** Where the export writes the worker that precaches the built app (scripts/service_worker.mjs). */
const WORKER_URL = '/sw.js';

/** What registration needs of the page; the browser's own by default. */
export interface WorkerPage {
  loaded(): boolean;
  on(event: 'load' | 'pointerdown' | 'keydown', listener: () => void): void;
  reload(): void;
}

const browserPage: WorkerPage = {
  loaded: () => document.readyState === 'complete',
  on: (event, listener) => window.addEventListener(event, listener, { capture: true, once: true }),
  reload: () => window.location.reload(),
};

/**
 * Lets the web app open without a connection: production builds register the worker that the
 * export generated. The development server has no such worker and must never be served a cached
 * build, so there a worker left by an earlier build on the same address is removed.
 *
 * A new build's worker takes over as soon as it is installed; the page then reloads into the new
 * build unless the member has started using it, in which case the new files serve the next visit.
 */
export function registerServiceWorker(
  worker: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
  production: boolean = process.env.NODE_ENV === 'production',
  page: WorkerPage = browserPage,
): void {
  if (worker === undefined) return;
  if (!production) {
    worker
      .getRegistrations()
      .then((all) => Promise.all(all.map((r) => r.unregister())))
      .catch((e: unknown) => logUnhandled('service worker removal', e));
    return;
  }
  const updating = worker.controller !== null;
  let used = false;
  const markUsed = () => {
    used = true;
  };
  page.on('pointerdown', markUsed);
  page.on('keydown', markUsed);
  let reloading = false;
  worker.addEventListener('controllerchange', () => {
    // The first install takes over a page that already runs this build: nothing to reload.
    if (!updating || used || reloading) return;
    reloading = true;
    page.reload();
  });
  const register = () => {
    worker.register(WORKER_URL).catch((e: unknown) => logUnhandled('service worker', e));
  };
  if (page.loaded()) register();
  else page.on('load', register);
}
