/** The version name of the installed app, baked in at build time from package.json. */
export const installedVersion: string = __APP_VERSION__;
