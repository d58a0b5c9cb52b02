import { appVersion } from '#/platform/appVersion';

/** "Parlivo 1.2.0 (45)"; without a build number (the browser build) just "Parlivo 1.2.0". */
export function formatVersionLine(version: string, build: string): string {
  if (version === '') return '';
  return build === '' ? `Parlivo ${version}` : `Parlivo ${version} (${build})`;
}

let cached: string | null = null;

/** The application's version line, read once per process. */
export function versionLine(): string {
  cached ??= formatVersionLine(appVersion().version, appVersion().build);
  return cached;
}
