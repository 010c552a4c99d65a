/**
 * What the journey needs of a browser, the same over classic WebDriver (WebKit) and WebDriver
 * BiDi (Firefox). Elements are found by a script in the page (the same rules in every engine),
 * which marks the one found with a data attribute; the driver then acts on it by that selector
 * with its own input events.
 */
export interface EnginePage {
  readonly engine: string;
  goto(url: string): Promise<void>;
  /** Runs `body` (a function's source) with `args` in the page and returns its JSON result. */
  evaluate<T>(body: string, args: unknown[]): Promise<T>;
  click(selector: string): Promise<void>;
  type(selector: string, text: string): Promise<void>;
  /** Empties a text field as a person selecting all and deleting would. */
  clear(selector: string): Promise<void>;
  /** Gives the file input these files, as a person picking them would. */
  setFiles(selector: string, paths: string[]): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
  /** Last resort, synchronous: kills the processes the engine started (a run past its time limit). */
  kill(): void;
  /** Whether the browser said its own page process crashed: a fault of the engine, not of the page. */
  crashed?(): boolean;
}

export const MARK = 'data-engine-target';

/**
 * Finds the shown control of a kind by its accessible name (aria-labelledby text, else
 * aria-label, else its text; case aside), marks it and returns its selector, or null. A name
 * ending in "…" matches names that begin with it.
 */
export const FIND_CONTROL = `(kind, wanted, mark) => {
  const norm = (text) => (text || '').replace(/\\s+/g, ' ').trim().toLocaleUpperCase('es');
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
  };
  const nameOf = (el) => {
    const ids = (el.getAttribute('aria-labelledby') || '').split(/\\s+/).filter(Boolean);
    const labelled = ids.map((id) => document.getElementById(id)?.textContent || '').join(' ');
    return norm(labelled) || norm(el.getAttribute('aria-label')) || norm(el.textContent);
  };
  const prefix = wanted.endsWith('…');
  const target = norm(prefix ? wanted.slice(0, -1) : wanted);
  const query = kind === 'field' ? 'input, textarea' : kind === 'file' ? 'input[type=file]' : 'button, [role=button]';
  const found = [...document.querySelectorAll(query)].find((el) => {
    if (kind === 'file') return true;
    if (!shown(el)) return false;
    const name = nameOf(el);
    return prefix ? name.startsWith(target) : name === target;
  });
  if (!found) return null;
  document.querySelectorAll('[' + mark + ']').forEach((el) => el.removeAttribute(mark));
  found.setAttribute(mark, '1');
  return '[' + mark + '="1"]';
}`;

/** Whether a text is shown on the page (in a shown element). */
export const HAS_TEXT = `(text) => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent.includes(text)) continue;
    const el = node.parentElement;
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true }))) return true;
  }
  return false;
}`;
