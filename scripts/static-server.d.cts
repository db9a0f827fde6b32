import type { Server } from 'node:http';

export function parseRange(header: string, size: number): { start: number; end: number } | null;
export function cacheControl(pathname: string): string;
export function startServer(options: { dir: string; port: number; host?: string }): Promise<Server>;
