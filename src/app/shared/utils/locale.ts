let currentLocale: string | undefined;

// Kept apart from the formats so that setting the locale at start-up loads no date library.

/** Sets the locale the shared formats take when they are first used (e.g. "pt_BR"). */
export function setDefaultLocale(locale: string | undefined): void {
  currentLocale = locale;
}

/** The locale set by `setDefaultLocale`; none means the runtime's own. */
export function defaultLocale(): string | undefined {
  return currentLocale;
}
