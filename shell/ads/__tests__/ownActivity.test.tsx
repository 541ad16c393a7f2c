/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Share } from 'react-native';

import { backupFiles } from '@/shell/files/backupFiles';
import { fileSystem, picker, sharing } from '@/shell/files/__tests__/support/native';
import { shareText } from '@/shell/share/shareText';

import { AdController } from '../AdController';
import { fakeAdService, fakeAppState, fakeConsent } from './fakes';

// These factories run before the imports, so they require the support module themselves. It is the
// same instance as the imported one, so the setup below acts on the mocks the app code calls.
jest.mock('expo-file-system', () => require('@/shell/files/__tests__/support/native').fileSystem.module);
jest.mock('expo-sharing', () => require('@/shell/files/__tests__/support/native').sharing.module);
jest.mock('expo-document-picker', () => require('@/shell/files/__tests__/support/native').picker.module);

let mockAds: ReturnType<typeof fakeAdService>;
jest.mock('../service', () => ({
  // A getter, because `mockAds` is still unset when the module is mocked and is replaced before
  // each test.
  get adService() {
    return mockAds.service;
  },
}));
let mockConsent: ReturnType<typeof fakeConsent>;
jest.mock('../consent', () => ({
  get adConsent() {
    return mockConsent.consent;
  },
}));

// Android pauses the app while another activity is up, and resumes it on the way back: React
// Native reports "background", then "active".
let app: ReturnType<typeof fakeAppState>;
const leave = () => app.change('background');
beforeEach(() => {
  mockAds = fakeAdService();
  mockConsent = fakeConsent({ canRequestAds: true, privacyOptionsRequired: false });
  app = fakeAppState('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation(app.source.addEventListener as never);
  // Read through a getter so the controller sees the fake's present state. `restoreAllMocks` does
  // not undo this definition; `configurable` lets the next setup replace it.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => app.source.currentState });
  fileSystem.disk.clear();
  picker.module.getDocumentAsync.mockImplementation(async () => (leave(), { canceled: true, assets: null }));
  sharing.module.shareAsync.mockImplementation(async () => leave());
  jest
    .spyOn(Share, 'share')
    .mockImplementation(async () => (leave(), { action: Share.sharedAction, activityType: undefined }));
});
afterEach(() => jest.restoreAllMocks());

async function placeController() {
  function Shell() {
    const [showOpenAd, setShowOpenAd] = useState(true);
    return <AdController showOpenAd={showOpenAd} setShowOpenAd={setShowOpenAd} />;
  }
  await render(<Shell />);
  // Makes the app-open ad ready; without it, zero shows after the trip would prove nothing.
  await act(() => mockAds.appOpenNotice('loaded'));
}

test.each([
  { trip: 'the document picker', go: () => backupFiles.pick(1024) },
  { trip: 'the backup share sheet', go: () => backupFiles.save('blushbook.json', '{}', 'Exportar') },
  { trip: 'the list share sheet', go: () => shareText('Compra', 'pan') },
])('the way back from $trip shows no app-open ad; the next return of the user does', async ({ go }) => {
  await placeController();
  await act(async () => {
    await go();
  });
  // Confirms the trip really left the app; otherwise the next change would not count as a return.
  expect(app.source.currentState).toBe('background');
  // This return uses up the skip: the controller finds `showOpenAd` false, sets it back to true
  // and shows nothing. The second return then finds it true and shows the ad once.
  await act(() => app.change('active'));
  expect(mockAds.calls.appOpenShows).toBe(0);

  await act(() => app.returnToForeground());
  expect(mockAds.calls.appOpenShows).toBe(1);
});
