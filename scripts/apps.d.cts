export const APPS_DIR: string;
export const DEFAULT_APP: string;
export function appNames(): string[];
export function chosenAppName(env?: Readonly<Record<string, string | undefined>>): string;
export function appDir(name?: string): string;
