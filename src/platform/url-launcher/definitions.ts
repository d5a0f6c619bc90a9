/**
 * "sameWindow" replaces the app with the page (a bank gateway, whose return link comes back into
 * this window); "external" leaves the app where it is and opens the page beside it.
 */
export type LaunchMode = 'sameWindow' | 'external';

export interface UrlLauncher {
  /** True when the address was handed on; false for a scheme the app never opens. */
  launchUrl(url: string, options?: { mode?: LaunchMode }): Promise<boolean>;
}

/** The only schemes the app hands to the platform; anything else could run code or read files. */
export const LAUNCHABLE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;
