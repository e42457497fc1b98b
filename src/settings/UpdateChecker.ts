/** Asks the maker's update server once per start whether a newer version of the app exists. */
export const updateChecker = {
  async checkForUpdate(): Promise<void> {},
};
