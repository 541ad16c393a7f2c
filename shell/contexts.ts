/*
 * Two React contexts, one for the language and one for the ad trigger, each read through its own
 * hook; outside a provider a reader gets the default language and setters that do nothing.
 */
import { createContext, useContext, type Dispatch, type SetStateAction } from 'react';

import { bindLanguage, DEFAULT_LANGUAGE, type Language } from '@/language';

export type LangContextValue = {
  language: Language;
  setLanguage: (code: string) => void;
};

export type AdsContextValue = {
  setAdTrigger: Dispatch<SetStateAction<number>>;
};

export const LangContext = createContext<LangContextValue>({
  language: bindLanguage(DEFAULT_LANGUAGE),
  setLanguage: () => {},
});

export const AdsContext = createContext<AdsContextValue>({
  setAdTrigger: () => {},
});

export const useLanguage = () => useContext(LangContext);
export const useAds = () => useContext(AdsContext);
