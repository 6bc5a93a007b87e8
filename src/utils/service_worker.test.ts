/*
 * Runs the web registration against a fake worker container and page, with browser events fired by
 * hand. The cases cover removal outside production, the moment of registering, and whether a
 * takeover reloads the page. A test has to call start before fire, because start is what adds the
 * listeners that fire looks up.
 */
import { registerServiceWorker, type WorkerPage } from './service_worker.web';

/** A browser's worker container and page, recording what registration does with them. */
function browser({ controlled = false, loaded = true } = {}) {
  // Worker and page share this map, which keeps one listener per event name: a second one for the
  // same event would replace the first.
  const listeners = new Map<string, () => void>();
  const unregister = jest.fn(() => Promise.resolve(true));
  const worker = {
    controller: controlled ? {} : null,
    register: jest.fn(() => Promise.resolve({})),
    getRegistrations: jest.fn(() => Promise.resolve([{ unregister }])),
    addEventListener: (event: string, listener: () => void) => listeners.set(event, listener),
  };
  const page: WorkerPage & { reload: jest.Mock } = {
    loaded: () => loaded,
    on: (event, listener) => listeners.set(event, listener),
    reload: jest.fn(),
  };
  const fire = (event: string) => listeners.get(event)?.();
  const start = (production: boolean) =>
    registerServiceWorker(worker as unknown as ServiceWorkerContainer, production, page);
  return { worker, page, unregister, fire, start };
}

it('outside a production build registers nothing and removes a worker left by one', async () => {
  const { worker, unregister, start } = browser();
  start(false);
  // start returns nothing to await, so these turns of the microtask queue let the getRegistrations
  // callback reach unregister.
  await Promise.resolve();
  await Promise.resolve();
  expect(worker.register).not.toHaveBeenCalled();
  expect(unregister).toHaveBeenCalled();
});

it.each([
  ['at once when the page has loaded', true],
  ['once the page has loaded', false],
])('a production build registers the export’s worker %s', (_name, loaded) => {
  const { worker, fire, start } = browser({ loaded });
  start(true);
  if (!loaded) {
    expect(worker.register).not.toHaveBeenCalled();
    fire('load');
  }
  expect(worker.register).toHaveBeenCalledWith('/sw.js');
});

it.each<[string, { controlled: boolean }, string[], number]>([
  ['the first worker taking over: no reload', { controlled: false }, [], 0],
  ['a new build taking over: one reload into it', { controlled: true }, [], 1],
  [
    'a new build while the member is using the page: none',
    { controlled: true },
    ['pointerdown'],
    0,
  ],
  ['a new build after a key was pressed: none', { controlled: true }, ['keydown'], 0],
])('%s', (_name, options, input, reloads) => {
  const { page, fire, start } = browser(options);
  start(true);
  input.forEach(fire);
  fire('controllerchange');
  // The fake page outlives its reload, so a second takeover event tests that the reloading flag
  // holds the count at one.
  fire('controllerchange');
  expect(page.reload).toHaveBeenCalledTimes(reloads);
});
