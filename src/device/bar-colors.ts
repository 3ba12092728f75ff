/**
 * The ground of the phone's own bars (status bar, the in-app browser's
 * toolbar): the blue of the app's bars, or the navy of the dark look when the
 * phone is set to dark. Both are dark grounds: the bars keep light text.
 */
export const BAR_COLORS = { light: '#1e439b', dark: '#0e1628' } as const;

/** The ground for the look in use now (the framework marks the root in the dark look). */
export const currentBarColor = (): string => (document.documentElement.classList.contains('dark') ? BAR_COLORS.dark : BAR_COLORS.light);
