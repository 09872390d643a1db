/** Closes the splash screen of index.html once the entry screen has rendered. */
export function closeSplash(): void {
  document.getElementById('splash')?.remove();
}
