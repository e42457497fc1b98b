/// <reference types="vite/client" />

/** The package version, baked in at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Root address of the update server that hosts version.json. */
  readonly VITE_UPDATE_SERVER_URL?: string;
}
