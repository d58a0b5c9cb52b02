/**
 * Types the CommonJS server starter, so TypeScript callers can start and stop it.
 */
export interface LocalServer {
  url: string;
  origin: string;
  pid: number;
  close(): Promise<void>;
}

export function startLocalServer(options: {
  webDir: string;
  port?: number;
  settings?: Record<string, string | number | boolean>;
}): Promise<LocalServer>;
