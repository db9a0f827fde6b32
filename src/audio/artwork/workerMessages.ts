/** Messages between the page and the artwork worker. */
export type WorkerRequest = Readonly<{ url: string }>;
export type WorkerAnswer = Readonly<{ picture: Uint8Array | null }>;
