import { afterWrites } from '@/storage';

import type { OfflineSupport } from './types';

// The build writes its service worker beside the page (scripts/service-worker.js): it keeps every
// file of the build, so that after one visit the app opens with no network. A new build installs
// a new worker, which waits; the page says so, and on the user's word lets the writes already
// issued run, then lets the new worker take over and reloads.
const WORKER = '/sw.js';
const UPDATE_MESSAGE = { type: 'blushbook-update' };

let installed = false;
let ready = false;
let waiting: ServiceWorker | null = null;
let reloading = false;
const listeners = new Set<() => void>();

function offer(worker: ServiceWorker | null) {
  waiting = worker;
  ready = true;
  for (const listener of listeners) listener();
}

let reloaded = false;
function reload() {
  if (reloaded) return;
  reloaded = true;
  window.location.reload();
}

function watch(worker: ServiceWorker) {
  worker.addEventListener('statechange', () => {
    // Installed beside a worker that runs the page: a new version, waiting for the word.
    if (worker.state === 'installed' && navigator.serviceWorker.controller) offer(worker);
  });
}

/** The worker's registration; none where the browser refuses it or answers with none. */
async function registerWorker(container: ServiceWorkerContainer): Promise<ServiceWorkerRegistration | undefined> {
  try {
    return (await container.register(WORKER, { scope: '/' })) ?? undefined;
  } catch {
    return undefined;
  }
}

async function register() {
  const container = navigator.serviceWorker;
  let controlled = container.controller !== null;
  const registration = await registerWorker(container);
  // No worker (a private window, a browser that refuses it): the app works online as before.
  if (!registration) return;
  if (registration.waiting && container.controller) offer(registration.waiting);
  if (registration.installing) watch(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watch(registration.installing);
  });
  container.addEventListener('controllerchange', () => {
    if (reloading) return reload();
    // Another tab took the new version: this page runs the old one until it is reloaded. (The
    // first worker taking over a first visit is no new version.)
    if (controlled) offer(null);
    controlled = true;
  });
  // A page left open for days still hears of a new build when it is looked at again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}

export const offline: OfflineSupport = {
  install() {
    if (installed || typeof window === 'undefined' || !window.isSecureContext) return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !navigator.serviceWorker) return;
    installed = true;
    // After the first screen's work: the worker's first install fetches every file of the build,
    // which must not compete with the page's own start.
    const run = () => void register(); // its failures end inside it
    const start = () => {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 });
      else window.setTimeout(run, 1000);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
  updateReady: () => ready,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async applyUpdate() {
    if (reloading) return;
    reloading = true;
    // Never in the middle of a write: every write issued so far runs first (a failed one is
    // reported by the storage as ever, and the reload shows what is stored).
    await afterWrites().catch(() => undefined);
    const worker = waiting;
    if (!worker || worker.state !== 'installed') return reload();
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') reload();
    });
    worker.postMessage(UPDATE_MESSAGE);
  },
};
