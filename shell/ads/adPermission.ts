import { useSyncExternalStore } from 'react';

import type { AdConsent, ConsentAnswer } from './types';

/**
 * Whether ads may be requested in this run: `asking` until the consent tool answers, then
 * `allowed` or `withheld`. Only `allowed` lets an ad be requested.
 */
export type AdPermission = {
  status: 'asking' | 'allowed' | 'withheld';
  /** Settings offers the privacy options (the consent tool says the user must have them). */
  privacyOptionsRequired: boolean;
};

/** How long the start waits for the consent tool before it goes on without ads. */
export const CONSENT_WAIT_MS = 5000;

const ASKING: AdPermission = { status: 'asking', privacyOptionsRequired: false };

let current = ASKING;
let tool: AdConsent | null = null;
const listeners = new Set<() => void>();

function publish(next: AdPermission) {
  if (next.status === current.status && next.privacyOptionsRequired === current.privacyOptionsRequired) return;
  current = next;
  listeners.forEach((listener) => listener());
}

function take(answer: ConsentAnswer) {
  publish({
    status: answer.canRequestAds ? 'allowed' : 'withheld',
    privacyOptionsRequired: answer.privacyOptionsRequired,
  });
}

export function adPermission(): AdPermission {
  return current;
}

export function subscribeAdPermission(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAdPermission(): AdPermission {
  return useSyncExternalStore(subscribeAdPermission, adPermission);
}

/**
 * Asks the consent tool before the first ad. Consent kept from an earlier run allows ads at once;
 * the tool's fresh answer (after its form, where the user must answer one) has the last word. A
 * tool that fails or stays silent past `waitMs` leaves the run without ads, never waiting or
 * failing on screen; an answer that comes later still counts.
 */
export function startAdConsent(consent: AdConsent, waitMs: number = CONSENT_WAIT_MS): () => void {
  tool = consent;
  current = ASKING;
  listeners.forEach((listener) => listener());
  // The tool's own answer of this run; until it comes, an earlier run's consent may stand in.
  let fresh = false;
  let live = true;
  const giveUp = () => {
    if (live && current.status === 'asking') publish({ ...current, status: 'withheld' });
  };
  const timer = setTimeout(giveUp, waitMs);

  consent.kept().then(
    (answer) => {
      if (live && !fresh && answer.canRequestAds) take(answer);
    },
    () => {},
  );
  consent.gather().then(
    (answer) => {
      if (!live) return;
      fresh = true;
      clearTimeout(timer);
      take(answer);
    },
    () => {
      clearTimeout(timer);
      // Offline, or the tool failed: only consent kept from an earlier run allows ads now.
      giveUp();
    },
  );
  return () => {
    live = false;
    clearTimeout(timer);
  };
}

/** Opens the consent tool's privacy options; the choices made there apply at once. */
export async function showPrivacyOptions(): Promise<void> {
  if (!tool) return;
  try {
    take(await tool.showPrivacyOptions());
  } catch {
    // The form could not be shown (offline): the choices stay as they were.
  }
}
