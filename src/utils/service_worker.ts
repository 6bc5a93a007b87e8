/** Phones run the bundle they were installed with: there is no service worker to register. */
export function registerServiceWorker(): void {}
