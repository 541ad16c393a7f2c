/** The language code of the first preferred locale, if the platform reports one. */
export type FirstLocaleLanguage = () => string | null | undefined;
