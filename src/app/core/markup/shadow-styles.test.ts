import { afterEach, describe, expect, it } from 'vitest';
import { adoptMarkupStyles, markupRules } from './shadow-styles';

describe('markup styles in shadow roots', () => {
  afterEach(() => document.head.querySelectorAll('style[data-test]').forEach((style) => style.remove()));

  function addPageStyles(css: string): void {
    const style = document.createElement('style');
    style.setAttribute('data-test', '');
    style.textContent = css;
    document.head.appendChild(style);
  }

  it('copies only the icon and colour rules of the page, once per shadow root', () => {
    addPageStyles(
      '.app-icon-silver { width: 18px; } .color-silver, .color-danger { color: red; } .page-title { color: blue; } .color-primary .x { color: green; }',
    );
    const host = document.createElement('div');
    host.attachShadow({ mode: 'open' });

    adoptMarkupStyles(host);
    adoptMarkupStyles(host);

    const styles = host.shadowRoot!.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain('.app-icon-silver');
    expect(styles[0].textContent).toContain('.color-silver');
    expect(styles[0].textContent).not.toContain('.page-title');
    expect(styles[0].textContent).not.toContain('.x');
  });

  it('leaves elements without a shadow root, and pages without those rules, alone', () => {
    const plain = document.createElement('div');
    expect(() => adoptMarkupStyles(plain)).not.toThrow();
    expect(() => adoptMarkupStyles(undefined)).not.toThrow();
    expect(markupRules()).toBe('');
    const host = document.createElement('div');
    host.attachShadow({ mode: 'open' });
    adoptMarkupStyles(host);
    expect(host.shadowRoot!.childNodes).toHaveLength(0);
  });
});
