/**
 * The chain's blue and the dark look's night navy where the code needs them:
 * the phone's bars, splash and icon ground (the phone build reads them here
 * too). The stylesheets name the same two once, as --vl-brand and --vl-night
 * in src/styles/app.css; bar-colors.test.ts holds the two sides equal.
 */
export const BRAND_BLUE = '#1e439b';
export const NIGHT_NAVY = '#0e1628';

/**
 * The ground of the phone's own bars (status bar, the in-app browser's
 * toolbar): the blue of the app's bars, or the navy of the dark look when the
 * phone is set to dark. Both are dark grounds: the bars keep light text.
 */
export const BAR_COLORS = { light: BRAND_BLUE, dark: NIGHT_NAVY } as const;

/** The ground for the look in use now (the framework marks the root in the dark look). */
export const currentBarColor = (): string => (document.documentElement.classList.contains('dark') ? BAR_COLORS.dark : BAR_COLORS.light);
