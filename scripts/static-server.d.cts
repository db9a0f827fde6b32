import type { Server } from 'node:http';

export function cacheControl(pathname: string): string;
export function startServer(options: { dir: string; port: number; host?: string }): Promise<Server>;
