/** Runs the picture extraction of one packaged asset away from the UI's path; never rejects. */
export type ExtractInBackground = (assetPath: string) => Promise<Uint8Array | null>;
