// The app's font family: the filter-card titles, the onboarding titles and buttons use it. It is
// the phone's own interface face (Roboto on Android), so nothing has to be downloaded or bundled.
export const appFontFamily = "system-ui, Roboto, 'Segoe UI', 'Helvetica Neue', Arial, sans-serif";

/** The weights the app sets: body, titles of the filter cards and buttons, onboarding titles. */
export const appFontWeights = Object.freeze({ regular: 400, medium: 500, semiBold: 600 } as const);
