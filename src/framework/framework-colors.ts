/** The framework's primary colour, the only one of its named colours the app uses. */
export const PRIMARY_COLOR = '#007aff';
