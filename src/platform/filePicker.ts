/**
 * Opens the system file picker for one file through a hidden file input. Resolves with the chosen
 * file, or undefined when the user cancels. Must be called while handling the user's tap (browsers
 * open pickers only then).
 */
export function pickFile(options: { accept?: string } = {}): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = false;
    if (options.accept) input.accept = options.accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

/** Opens the picker for one picture from the gallery. */
export function pickImage(): Promise<File | undefined> {
  return pickFile({ accept: 'image/*' });
}
