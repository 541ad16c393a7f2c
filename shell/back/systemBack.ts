import { useEffect, useRef } from 'react';

import type { InstallSystemBack, SystemBack } from './types';

// The browser's back button cannot be stopped, only answered. So every open menu or dialog holds
// one extra history entry with the screen's own address: back leaves that entry and closes it, and
// a close by any other means gives the entry back, so no later back press lands on nothing.
// Escape closes the menus; the dialogs' modal closes itself on Escape.

const MARK = 'blushbookLayer';
// Longest wait for the browser to report a history step before going on without it.
const STEP_WAIT_MS = 1000;

type Layer = { mark: string; close: () => void; menu: boolean; screen: unknown; href: string };

const layers: Layer[] = [];
// Marks differ from those of entries left by an earlier load of the page.
const LOAD = Math.random().toString(36).slice(2);
let nextMark = 1;
// Steps back we took ourselves, and how many of them have ended (their popstate arrived, or the
// wait for it ran out): the ones in between are still on their way.
let stepsTaken = 0;
let stepsEnded = 0;
let waiting: (() => void)[] = [];
let listening = false;

const field = (state: unknown, name: string) =>
  state != null && typeof state === 'object' ? (state as Record<string, unknown>)[name] : undefined;
// The router keeps its own entry id in the history state; a layer's entry carries it too.
const screenOf = (state: unknown) => field(state, 'id');

function settled() {
  return stepsEnded === stepsTaken && layers.length === 0;
}

function release() {
  if (!settled()) return;
  const run = waiting;
  waiting = [];
  for (const action of run) action();
}

function onPopState(event: PopStateEvent) {
  if (stepsEnded < stepsTaken) {
    stepsEnded += 1;
    // Our own step off a closed layer's entry: the screen beneath is the one shown, so the
    // router need not hear of it (it would reset itself to the state it already has).
    event.stopImmediatePropagation();
    release();
    return;
  }
  const here = field(event.state, MARK);
  const index = layers.findIndex((layer) => layer.mark === here);
  if (here !== undefined && index === -1) {
    // Onto the entry of a layer closed since (forward, or past a reload): nothing to show there,
    // so step off it; the router hears of both steps and shows the entry's screen.
    window.history.back();
    return;
  }
  const left = layers.splice(index + 1);
  if (left.length === 0) return;
  remember();
  if (screenOf(event.state) === left[0].screen) event.stopImmediatePropagation();
  for (const layer of left.reverse()) layer.close();
  release();
}

function onKeyDown(event: KeyboardEvent) {
  const top = layers[layers.length - 1];
  if (event.key !== 'Escape' || !top?.menu) return;
  event.preventDefault();
  top.close();
}

function listen() {
  if (listening) return;
  listening = true;
  // Capturing on window runs before the router's own popstate listener there.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown);
}

function openLayer(close: () => void, menu: boolean): Layer {
  listen();
  const layer = {
    mark: `${LOAD}:${nextMark++}`,
    close,
    menu,
    screen: screenOf(window.history.state),
    href: window.location.href,
  };
  const state = window.history.state;
  window.history.pushState({ ...(state && typeof state === 'object' ? state : {}), [MARK]: layer.mark }, '');
  layers.push(layer);
  remember();
  return layer;
}

function closeLayer(layer: Layer) {
  const index = layers.indexOf(layer);
  // Already closed by a step back.
  if (index === -1) return;
  layers.splice(index, 1);
  remember();
  if (field(window.history.state, MARK) === layer.mark) stepBack();
  release();
}

function stepBack() {
  stepsTaken += 1;
  const step = stepsTaken;
  window.history.back();
  // Gives up on this step only: an earlier step's wait running out while a later one is on its
  // way would let a navigation go ahead of that step, and the step then undoes it.
  setTimeout(() => {
    if (stepsEnded >= step) return;
    stepsEnded = step;
    release();
  }, STEP_WAIT_MS);
}

function useLayer(open: boolean, close: () => void, menu: boolean) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open) return;
    const layer = openLayer(() => latest.current(), menu);
    return () => closeLayer(layer);
  }, [open, menu]);
}

// Whether a layer's entry is the current one, kept for the tab across a reload: the router
// rewrites the history state when it starts, with entry ids of the new page, which drops our mark
// from that entry. A layer's entry has its screen's address, so the address tells it is the same.
const OPEN_KEY = 'blushbookLayerOpen';

function remember() {
  try {
    if (layers.length > 0) window.sessionStorage.setItem(OPEN_KEY, layers[0].href);
    else window.sessionStorage.removeItem(OPEN_KEY);
  } catch {
    // Storage refused: a reload with a menu open then leaves one back press that shows nothing.
  }
}

function reloadedOnLayer(): boolean {
  try {
    const href = window.sessionStorage.getItem(OPEN_KEY);
    window.sessionStorage.removeItem(OPEN_KEY);
    const [navigation] = window.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return href !== null && navigation?.type === 'reload' && href === window.location.href;
  } catch {
    return false;
  }
}

let installed = false;

/**
 * Once, before the first screen. A reload while a menu or dialog was open comes back without it,
 * on that layer's entry: the page steps off it.
 */
export const installSystemBack: InstallSystemBack = function installSystemBack() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (reloadedOnLayer() || field(window.history.state, MARK) !== undefined) {
    listen();
    window.history.back();
  }
};

const useMenuBack = (open: boolean, close: () => void) => useLayer(open, close, true);
const useDialogBack = (open: boolean, close: () => void) => useLayer(open, close, false);

// A navigation issued while a layer is closing would land beside its history entry, not on it:
// it waits until the entry has been given back.
function afterClose(action: () => void) {
  if (settled()) {
    action();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    action();
  };
  waiting.push(once);
  setTimeout(once, STEP_WAIT_MS);
}

export const systemBack = { useMenuBack, useDialogBack, afterClose } satisfies SystemBack;
