// Controls drawn as role="button", "checkbox", "tab", "link" or "switch" on plain elements act on Enter and Space
// as native buttons do, so every tappable thing works from a keyboard or a switch.
const ROLES = new Set(['button', 'checkbox', 'tab', 'link', 'switch', 'menuitemradio', 'radio', 'option']);
const NATIVE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

function activatesOnKey(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== 'Enter' && event.key !== ' ') return null;
  if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return null;
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (!target || NATIVE.has(target.tagName) || target.isContentEditable) return null;
  const role = target.getAttribute('role') ?? (target.tagName === 'A' ? 'link' : '');
  if (!ROLES.has(role)) return null;
  // A link acts on Enter only, as a native link does.
  if (role === 'link' && event.key !== 'Enter') return null;
  if (target.getAttribute('aria-disabled') === 'true') return null;
  return target;
}

let installed = false;

export function installKeyActivation(root: Document = document): void {
  if (installed) return;
  installed = true;
  root.addEventListener('keydown', (event) => {
    const target = activatesOnKey(event);
    if (!target) return;
    event.preventDefault(); // Space would scroll the screen
    target.click();
  });
}
