import {
  lazy,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
} from 'react';

import type { OnDemandPieces } from './types';

type Pieces = typeof import('./pieces');

// On the web the pieces the home screen leads to come in a file of their own: they hold most of
// the app's code (the animation and gesture libraries, the colour picker, the chart), and reading
// them before the home screen is drawn only delays it. The file is fetched once the home screen
// has settled, or as soon as one of the pieces is wanted before that.
const SETTLE_MS = 1500;

let pieces: Pieces | undefined;
let loading: Promise<Pieces> | undefined;
const listeners = new Set<() => void>();

function loadPieces(): Promise<Pieces> {
  loading ??= import('./pieces').then(
    (module) => {
      pieces = module;
      listeners.forEach((listener) => listener());
      return module;
    },
    (error: unknown) => {
      // A failed fetch may work next time.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const piecesLoaded = () => pieces !== undefined;

function onDemand<Props extends object>(name: string, pick: (module: Pieces) => ComponentType<Props>) {
  type Loaded = { default: ComponentType<Props> };
  const Lazy = lazy((): Promise<Loaded> => {
    const loaded = pieces;
    // Once the file is in, answer at once so React draws the piece without suspending: a screen
    // opened after the prefetch shows in the same frame, as it would from the one bundle.
    if (loaded) {
      const now = { then: (resolve: (value: Loaded) => void) => resolve({ default: pick(loaded) }) };
      return now as unknown as Promise<Loaded>;
    }
    return loadPieces().then((module) => ({ default: pick(module) }));
  });

  function OnDemand(props: Props) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  OnDemand.displayName = `OnDemand(${name})`;
  return OnDemand;
}

export const ListContainer = onDemand('ListContainer', (module) => module.ListContainer);
export const SearchContainer = onDemand('SearchContainer', (module) => module.SearchContainer);
export const SettingsContainer = onDemand('SettingsContainer', (module) => module.SettingsContainer);
export const SummaryContainer = onDemand('SummaryContainer', (module) => module.SummaryContainer);

const LazyListModal = onDemand('ListModal', (module) => module.ListModal);

/**
 * The home screen's list dialog. It is hidden at start, so nothing of it is drawn until its file
 * is in; it is created then (and kept, as ever), or at once if it is opened before that.
 */
export function ListModal(props: ComponentProps<Pieces['ListModal']>) {
  const loaded = useSyncExternalStore(subscribe, piecesLoaded);
  const [wanted, setWanted] = useState(props.openListModal);
  if (props.openListModal && !wanted) setWanted(true);

  useEffect(() => {
    // A failed early load is tried again when the dialog is opened.
    const timer = setTimeout(() => void loadPieces().catch(() => {}), SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);

  return loaded || wanted ? <LazyListModal {...props} /> : null;
}

// The same names and props as the pieces themselves, which Android exports as they are.
({ ListContainer, SearchContainer, SettingsContainer, SummaryContainer, ListModal }) satisfies OnDemandPieces;
