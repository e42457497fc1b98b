/// <reference types="vite/client" />

/** The package version, baked in at build time. */
declare const __APP_VERSION__: string;
