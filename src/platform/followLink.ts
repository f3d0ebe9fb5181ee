/**
 * Hands an address to whatever the system registered for its scheme (`tel:`, `mailto:`),
 * through a temporary anchor so the page itself does not navigate away.
 */
export function followLink(href: string): void {
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}
