/**
 * Types the Chromium lookup for TypeScript callers; null means none found.
 */
export declare function acharChromium(): string | null;
