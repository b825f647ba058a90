/**
 * Opens the browser's file chooser for one file; `accept` narrows the choice (no filter
 * when absent). Resolves to the chosen file, or null when the chooser is closed without one.
 *
 *   const chosen = await chooseBrowserFile('image/*,video/*');
 */
export function chooseBrowserFile(accept?: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept !== undefined) input.accept = accept;
    input.style.display = 'none';
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const chosen = input.files?.[0] ?? null;
      input.remove();
      resolve(chosen);
    });
    document.body.appendChild(input);
    input.click();
  });
}
