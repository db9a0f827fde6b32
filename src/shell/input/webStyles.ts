/** The page-wide style rules of the web build; phones have no style sheet. */
export function installWebStyles(): void {}
