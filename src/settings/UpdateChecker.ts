import { installedVersion } from '../platform/installedVersion';
import { isVersionLower } from './isVersionLower';

/** The update server: its root hosts version.json. A build setting, so tests can use a local server. */
export const updateServerUrl: string = import.meta.env.VITE_UPDATE_SERVER_URL ?? 'https://tavro.app/updates/';

export interface UpdateOffer {
  readonly url: string | null;
  readonly releaseNotes: string;
  readonly isForced: boolean;
}

export interface UpdateCheckerDependencies {
  readonly fetch: (url: string) => Promise<Response>;
  readonly serverUrl: string;
  readonly installedVersion: () => string;
  readonly showUpdateDialog: (offer: UpdateOffer) => void;
  readonly log: (line: string) => void;
}

interface VersionDocument {
  readonly latestVersion: string | null;
  readonly minVersion: string | null;
  readonly url: string | null;
  readonly releaseNotes: string;
}

/**
 * Decodes a body by the charset its content type names, UTF-8 when it names none: JSON is UTF-8,
 * and static servers often send it without a charset.
 */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  return new TextDecoder(charset).decode(bytes);
}

function optionalString(document: Record<string, unknown>, key: string): string | null {
  const value = document[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function parseVersionDocument(text: string): VersionDocument {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('The version document is not a JSON object');
  }
  const document = parsed as Record<string, unknown>;
  return {
    latestVersion: optionalString(document, 'latest_version'),
    minVersion: optionalString(document, 'min_version'),
    url: optionalString(document, 'url'),
    releaseNotes: optionalString(document, 'release_notes') ?? '',
  };
}

export function createUpdateChecker(dependencies: UpdateCheckerDependencies) {
  // The app checks again while it stays open: an offer already made in this run is not made again,
  // so "لاحقاً" holds until the server names another version.
  let lastOffer: string | undefined;
  const offer = (document: VersionDocument, isForced: boolean) => {
    const key = `${isForced}|${document.latestVersion}|${document.minVersion}`;
    if (key === lastOffer) return;
    lastOffer = key;
    dependencies.showUpdateDialog({ url: document.url, releaseNotes: document.releaseNotes, isForced });
  };
  return {
    /** Every failure is silent for the user. */
    async checkForUpdate(): Promise<void> {
      try {
        const response = await dependencies.fetch(new URL('version.json', dependencies.serverUrl).href);
        if (response.status !== 200) return;
        const document = parseVersionDocument(
          decodeBody(await response.arrayBuffer(), response.headers.get('content-type')),
        );
        const installed = dependencies.installedVersion();
        if (isVersionLower(installed, document.minVersion)) offer(document, true);
        else if (isVersionLower(installed, document.latestVersion)) offer(document, false);
      } catch (error) {
        dependencies.log(`Error checking for updates: ${String(error)}`);
      }
    },
  };
}

export const updateChecker = createUpdateChecker({
  // Revalidated every time: a copy of version.json kept by the browser would hide a new release.
  fetch: (url) => fetch(url, { cache: 'no-cache' }),
  serverUrl: updateServerUrl,
  installedVersion: () => installedVersion,
  showUpdateDialog: (offer) => {
    void import('./UpdateDialog').then(({ showUpdateDialog }) => showUpdateDialog(offer));
  },
  log: (line) => console.log(line),
});
