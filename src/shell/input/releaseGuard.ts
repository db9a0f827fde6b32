/**
 * Swallows the click that ends the press which just opened a popup. Phones deliver no
 * click after a long press, so there is nothing to swallow (see releaseGuard.web.ts).
 */
export function swallowReleaseClick(): void {}
