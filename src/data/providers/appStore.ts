import { createStore } from 'jotai';

/**
 * The provider container: one Jotai store for the whole run of the app. Actions that run outside
 * React (checkout, backups, start-up checks) read and write providers through it.
 */
export const appStore = createStore();
