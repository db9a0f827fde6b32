/**
 * Initialises the default Firebase app from the platform's own configuration; rejects
 * when the platform has none.
 */
export type InitializeDefaultApp = () => Promise<void>;

export type FirebasePort = Readonly<{ initializeDefaultApp: InitializeDefaultApp }>;
