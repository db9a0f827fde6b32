export function findFirefox(): string;
export function findWebKitWebDriver(): string;
export function findMiniBrowser(): string;
export function findXvfbRun(): string;
export function findPulseAudio(): string;
