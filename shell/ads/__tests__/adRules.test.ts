/*
 * Checks the controller's rules without React: `startAdController` runs against a scripted ad
 * service, a scripted app state and a plain object in place of the layout's flag. Each test calls
 * `setup`, which already triggers the start-up loads and the start check, then feeds in service
 * notices or app-state changes and compares the recorded calls. Counts therefore include what the
 * start itself did.
 */
import { startAdController } from '../adRules';
import { fakeAdService, fakeAppState } from './fakes';

function setup({ appState = 'active', showOpenAd = true } = {}) {
  const ads = fakeAdService();
  const app = fakeAppState(appState);
  // `writes` tells a flag that was left alone from one written with the value it already had.
  const flag = { value: showOpenAd, writes: [] as boolean[] };
  const controller = startAdController({
    service: ads.service,
    appState: app.source,
    showOpenAd: {
      get: () => flag.value,
      set: (value) => {
        flag.value = value;
        flag.writes.push(value);
      },
    },
  });
  return { ads, app, flag, controller };
}

describe('placing the controller', () => {
  test('makes both ads once and requests a load of each', () => {
    const { ads } = setup();
    expect(ads.calls).toMatchObject({ created: 2, interstitialLoads: 1, appOpenLoads: 1 });
  });

  test.each(['active', 'background', 'unknown'])('shows no app-open ad at the start (app %s)', (state) => {
    const { ads, app } = setup({ appState: state });
    // From "active" this is no transition; from the other two states it counts as a return, but
    // with no "loaded" notice there is no kept ad to show.
    app.change('active');
    expect(ads.calls.appOpenShows).toBe(0);
  });

  test('the start check in the foreground clears a pending skip without showing anything', () => {
    const { ads, flag } = setup({ showOpenAd: false });
    // With the app active, the start check finds the flag false, sets it to true and returns
    // before it looks at any ad.
    expect(flag.value).toBe(true);
    expect(ads.calls.appOpenShows).toBe(0);
  });

  test('the start check does not run in the background', () => {
    const { flag } = setup({ appState: 'background', showOpenAd: false });
    expect(flag.writes).toEqual([]);
  });
});

describe('showIntersitialAd', () => {
  test.each([
    { loaded: true, shows: 1, loads: 0 },
    { loaded: false, shows: 0, loads: 1 },
  ])('with the interstitial loaded=$loaded: $shows shown, $loads more loads', ({ loaded, shows, loads }) => {
    const { ads, flag, controller } = setup();
    ads.setInterstitial({ loaded });
    // The start has already requested one load, so only the difference belongs to the call under
    // test.
    const loadsBefore = ads.calls.interstitialLoads;

    controller.showIntersitialAd();

    expect(ads.calls.interstitialShows).toBe(shows);
    expect(ads.calls.interstitialLoads - loadsBefore).toBe(loads);
    // The flag drops in both cases, even when nothing was shown, so the next return to the
    // foreground is skipped either way.
    expect(flag.value).toBe(false);
  });
});

describe('interstitial loading', () => {
  test('a dismissal asks for nothing; the clearing of the closed flag asks for a load', () => {
    const { ads } = setup();
    ads.setInterstitial({ loaded: true });
    // Here `closed` goes from false to true, which only sets `wasClosed`; the single load counted
    // is the one from the start.
    ads.setInterstitial({ loaded: false, closed: true });
    expect(ads.calls.interstitialLoads).toBe(1);

    // The step from true to false is what triggers the reload, taking the count from 1 to 2.
    ads.setInterstitial({ closed: false });
    expect(ads.calls.interstitialLoads).toBe(2);
  });

  test('other changes of the flags ask for nothing', () => {
    const { ads } = setup();
    ads.setInterstitial({ loaded: true });
    ads.setInterstitial({ loaded: false });
    // `closed` was false all along, so this notification is no clearing and the count stays at 1.
    ads.setInterstitial({ closed: false });
    expect(ads.calls.interstitialLoads).toBe(1);
  });
});

describe('app-open ad on return to the foreground', () => {
  test('shows the kept ad once it has loaded', () => {
    const { ads, app } = setup();
    // This return finds the flag true but no kept ad, so nothing is shown and no skip is used up.
    app.returnToForeground();
    expect(ads.calls.appOpenShows).toBe(0);

    ads.appOpenNotice('loaded');
    app.returnToForeground();
    expect(ads.calls.appOpenShows).toBe(1);
  });

  test.each([
    { loaded: true, label: 'shown' },
    { loaded: false, label: 'only loaded' },
  ])('after an interstitial request ($label) the first return is skipped, the next shows', ({ loaded }) => {
    const { ads, app, flag, controller } = setup();
    ads.appOpenNotice('loaded');
    ads.setInterstitial({ loaded });

    controller.showIntersitialAd();
    // This return spends the skip: it only sets the flag back to true, although the app-open ad is
    // ready.
    app.returnToForeground();
    expect(ads.calls.appOpenShows).toBe(0);
    expect(flag.value).toBe(true);

    app.returnToForeground();
    expect(ads.calls.appOpenShows).toBe(1);
  });

  test('closing it asks for a new load and clears the ready mark until that load is in', () => {
    const { ads, app } = setup();
    ads.appOpenNotice('loaded');
    app.returnToForeground();
    // The notice reloads the kept ad and clears `ready`. The ad itself stays kept, so the return
    // below shows nothing until the next "loaded" notice.
    ads.appOpenNotice('closed');
    expect(ads.calls.appOpenLoads).toBe(2);

    app.returnToForeground();
    expect(ads.calls.appOpenShows).toBe(1);

    ads.appOpenNotice('loaded');
    app.returnToForeground();
    expect(ads.calls.appOpenShows).toBe(2);
  });

  test('a failed first load means no app-open ad and no new request for the rest of the run', () => {
    const { ads, app, controller } = setup();
    ads.appOpenNotice('error');
    // An error before any load leaves `kept` null, so these returns have nothing to show.
    for (let i = 0; i < 3; i++) app.returnToForeground();
    controller.showIntersitialAd();
    // The first of these returns spends the skip set by the interstitial request; the other two
    // reach the app-open check and still find no kept ad.
    for (let i = 0; i < 3; i++) app.returnToForeground();

    expect(ads.calls.appOpenShows).toBe(0);
    expect(ads.calls.appOpenLoads).toBe(1);
  });

  test('an error after a load leaves the ready ad in place', () => {
    const { ads, app } = setup();
    ads.appOpenNotice('loaded');
    ads.appOpenNotice('error');
    app.returnToForeground();
    expect(ads.calls.appOpenShows).toBe(1);
  });

  // Each road starts from "active", the state `setup` gives. In the last one the second "active"
  // follows another "active", so only the first is a return and one show is expected.
  test.each([
    { road: ['active'], shows: 0 },
    { road: ['inactive', 'active'], shows: 1 },
    { road: ['background', 'inactive', 'active'], shows: 1 },
    { road: ['background', 'active', 'active'], shows: 1 },
  ])('only a change to "active" from another state counts: $road', ({ road, shows }) => {
    const { ads, app } = setup();
    ads.appOpenNotice('loaded');
    road.forEach((state) => app.change(state));
    expect(ads.calls.appOpenShows).toBe(shows);
  });
});

test('dispose stops listening and releases both ads', () => {
  const { ads, app, controller } = setup();
  controller.dispose();
  expect(app.listenerCount()).toBe(0);
  // Covers the listeners of both ads, as the fake adds the two sets together.
  expect(ads.listenerCount()).toBe(0);
  expect(ads.calls.destroyed).toBe(2);
});
