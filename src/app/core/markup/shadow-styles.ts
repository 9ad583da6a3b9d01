/**
 * Global rules that markup inside an overlay message needs: the icon sheet and the colour classes of
 * the language files. Ionic renders toast messages inside a shadow root, where global rules don't reach.
 */
const MARKUP_SELECTORS: ReadonlySet<string> = new Set([
  '.app-icon',
  '.app-icon-silver',
  '.stardust-toast',
  '.color-primary',
  '.color-secondary',
  '.color-danger',
  '.color-silver',
]);

const MARKER = 'data-markup-styles';

/** The page's rules for those classes, as style text. Toasts are rare, so the sheets are read each time. */
export function markupRules(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      // Sheets of another origin cannot be read; ours are same-origin.
      continue;
    }
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSStyleRule && rule.selectorText.split(',').every((selector) => MARKUP_SELECTORS.has(selector.trim()))) {
        rules.push(rule.cssText);
      }
    }
  }
  return rules.join('\n');
}

/** Copies the markup rules into the element's shadow root, once. */
export function adoptMarkupStyles(element: Element | null | undefined): void {
  const root = element?.shadowRoot;
  if (!root || root.querySelector(`style[${MARKER}]`)) {
    return;
  }
  const rules = markupRules();
  if (!rules) {
    return;
  }
  const style = document.createElement('style');
  style.setAttribute(MARKER, '');
  style.textContent = rules;
  root.prepend(style);
}
