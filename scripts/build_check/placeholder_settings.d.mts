/**
 * Types the placeholder build settings as a read-only map of strings.
 */
export const placeholderSettings: Readonly<Record<string, string>>;
