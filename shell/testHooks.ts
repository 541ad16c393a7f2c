import { createElement, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import * as storage from '@/storage';

import { startUpEnded } from './appReady';

const hooksOn = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/** Commits counted per probe name, since the benchmark last emptied it. */
const renders: Record<string, number> = {};

// Browser tests and benchmarks seed their data through the app's own store and wait for the
// start-up chain to end, and benchmarks read how often rows and tiles are drawn. Only builds made
// with EXPO_PUBLIC_TEST_HOOKS=1 (the test build in dist-test/) expose them; the bundler inlines the
// variable, so the shipped app carries none of this.
export function installTestHooks(): void {
  if (hooksOn) {
    (globalThis as { __blushbook?: unknown }).__blushbook = { storage, renders, startUpEnded };
  }
}

const countRender: ProfilerOnRenderCallback = (id) => {
  renders[id] = (renders[id] ?? 0) + 1;
};

/**
 * In the test build, `Component` inside a Profiler that counts each time it draws (the test build
 * runs React's profiling build for this); elsewhere `Component` itself. Wrap it inside `memo`, so
 * only the draws that memo lets through are counted.
 */
export function withRenderCount<P extends object>(name: string, Component: ComponentType<P>): ComponentType<P> {
  if (!hooksOn) return Component;
  function Counted(props: P) {
    return createElement(Profiler, { id: name, onRender: countRender }, createElement(Component, props));
  }
  return Counted;
}
