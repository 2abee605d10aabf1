// Which key presses the studio takes as "start or stop the pattern".

/** Roles whose own meaning of Space (press, tick, type, move, open) comes first. */
const SPACE_ROLES = new Set([
  'button',
  'checkbox',
  'combobox',
  'listbox',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
  'treeitem',
]);

const SPACE_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'AUDIO', 'VIDEO', 'SUMMARY']);

/** The key event's target and its ancestors, as far as the page's own elements go. */
function usesSpaceItself(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (SPACE_TAGS.has(el.tagName)) return true;
    if ((el as HTMLElement).isContentEditable || el.getAttribute('contenteditable') === 'true')
      return true;
    const role = el.getAttribute('role');
    if (role && SPACE_ROLES.has(role)) return true;
  }
  return false;
}

export interface SpaceKeyPress {
  key: string;
  repeat: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  defaultPrevented: boolean;
  target: EventTarget | null;
}

/**
 * True when a press is the studio's play key: a plain Space, not held down, not already taken
 * by the page, and not aimed at a control where Space types, presses or moves something.
 */
export function isPatternSpace(event: SpaceKeyPress): boolean {
  if (event.key !== ' ' || event.repeat || event.defaultPrevented) return false;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  return !usesSpaceItself(event.target);
}
