/** Keyboard shortcuts of the web build; phones have none (see useWebKeys.web.ts). */
export function useWebKeys(
  _keys: Readonly<Record<string, () => boolean>>,
  _active: boolean,
): void {}
