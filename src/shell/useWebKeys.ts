/** Handlers by `KeyboardEvent.key`; a handler answering true consumes the key. */
export type WebKeys = Readonly<Record<string, () => boolean>>;

/** The contract both twins keep: the handlers, and whether they listen now. */
export type UseWebKeys = (keys: WebKeys, active: boolean) => void;

/** Keyboard shortcuts of the web build; phones have none (see useWebKeys.web.ts). */
export const useWebKeys: UseWebKeys = () => {};
