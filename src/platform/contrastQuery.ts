/** The browser's media query of a system asking for more contrast. */
export const HIGH_CONTRAST_QUERY = '(prefers-contrast: more)';
