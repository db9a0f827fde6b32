/**
 * The window the engine journeys ask for: a portrait phone. WebKitGTK's MiniBrowser keeps
 * a window somewhat wider than asked, so the journeys read the window's size, never this.
 */
export const PHONE = { width: 412, height: 860 } as const;
