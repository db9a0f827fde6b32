// The browser has no playback service to register: the Media Session handlers are set by
// the service adapter when a queue starts.
export function registerPlaybackService(): void {}
