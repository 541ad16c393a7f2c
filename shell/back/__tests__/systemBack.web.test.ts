import { act, renderHook } from '@testing-library/react-native';

// The web's back handling, on a tab whose history steps land only when the test says so: the
// browser answers history.back() with a popstate some time later, never at once.

type Entry = { state: unknown };

function fakeTab() {
  const target = new EventTarget();
  const entries: Entry[] = [{ state: { id: 'home' } }];
  let index = 0;
  const traversals: number[] = [];
  const history = {
    get state() {
      return entries[index].state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1);
      entries.push({ state });
      index += 1;
    },
    back() {
      traversals.push(-1);
    },
  };
  return {
    history,
    target,
    get index() {
      return index;
    },
    /** The browser carries out the oldest step asked of it. */
    land() {
      const delta = traversals.shift();
      if (delta === undefined) throw new Error('no step on its way');
      index += delta;
      const event = new Event('popstate');
      Object.defineProperty(event, 'state', { value: entries[index].state });
      target.dispatchEvent(event);
    },
    get stepsOnTheirWay() {
      return traversals.length;
    },
  };
}

const tab = fakeTab();
const globals = globalThis as unknown as Record<string, unknown>;
Object.assign(globals, {
  history: tab.history,
  location: { href: 'http://127.0.0.1/', pathname: '/' },
  addEventListener: tab.target.addEventListener.bind(tab.target),
  removeEventListener: tab.target.removeEventListener.bind(tab.target),
  document: new EventTarget(),
});

// The platform's own file, not the Android one the preset would pick.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { systemBack } = require('../systemBack.ts') as typeof import('../systemBack');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A menu, opened and then closed by a press on one of its entries, as often as asked. */
async function renderMenu() {
  const hook = await renderHook(({ open }: { open: boolean }) => systemBack.useMenuBack(open, () => {}), {
    initialProps: { open: false },
  });
  return async () => {
    await act(async () => hook.rerender({ open: true }));
    await act(async () => hook.rerender({ open: false }));
  };
}

describe('a navigation after a menu closes', () => {
  test('waits for the step off the menu, however long an earlier step took to be given up', async () => {
    // The router: it follows every popstate that reaches it.
    const routerHeard: unknown[] = [];
    const openAndCloseMenu = await renderMenu();
    await openAndCloseMenu();
    tab.target.addEventListener('popstate', (event) => routerHeard.push((event as PopStateEvent).state));
    const first = jest.fn();
    systemBack.afterClose(first);
    tab.land();
    expect(first).toHaveBeenCalledTimes(1);

    // A second menu, closed 600 ms later; its step is slow to land.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await openAndCloseMenu();
    const second = jest.fn();
    systemBack.afterClose(second);
    expect(tab.stepsOnTheirWay).toBe(1);

    // The first step's wait runs out while the second step is still on its way.
    await act(async () => {
      jest.advanceTimersByTime(450);
    });
    expect(second).not.toHaveBeenCalled();

    tab.land();
    expect(second).toHaveBeenCalledTimes(1);
    // Both steps were the app's own: the router heard of neither.
    expect(routerHeard).toEqual([]);
    expect(tab.index).toBe(0);
  });

  test('goes ahead once its step has been waited for long enough', async () => {
    await (
      await renderMenu()
    )();
    const action = jest.fn();
    systemBack.afterClose(action);
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(action).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(action).toHaveBeenCalledTimes(1);
    // The late step lands, so no test after this one starts with a step on its way.
    tab.land();
  });
});
