/** Opens the sheet that adds a category. */
export function openAddCategorySheet(): void {}
