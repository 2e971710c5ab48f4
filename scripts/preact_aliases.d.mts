/**
 * Types the exact-name import rewrites that serve React's API from Preact.
 */
export declare const preactAliases: { find: RegExp; replacement: string }[];
