const CARD_LIFETIME_MS = 8000;
// The brand colour of the app's theme, so these hand-built cards follow it.
const BRAND_ORANGE = 'var(--ion-color-primary, #f6921e)';

export interface PushCardContent {
  title: string;
  body?: string;
}

/**
 * Just under the title bar on show, so that its menu and back buttons stay in reach while the
 * card is up; at the top of the screen when no title bar shows.
 */
function belowTitleBar(): string {
  const bottoms = Array.from(document.querySelectorAll('ion-header'))
    .map((header) => header.getBoundingClientRect())
    .filter((box) => box.height > 0 && box.top <= 1 && box.right > 0 && box.left < innerWidth)
    .map((box) => box.bottom);
  const bottom = Math.max(0, ...bottoms);
  return bottom > 0 ? `${bottom + 8}px` : 'calc(env(safe-area-inset-top, 0px) + 8px)';
}

/**
 * An in-page notification for pushes that arrive while the page is in view (or when system
 * notifications are not allowed). Plain DOM so it shows over any screen, whatever renders it.
 * A newer card replaces the one showing.
 */
export function showPushCard(content: PushCardContent, onOpen: () => void): void {
  document.querySelector('[data-testid="push-card"]')?.remove();

  const card = document.createElement('div');
  card.setAttribute('role', 'alert');
  card.dataset.testid = 'push-card';
  card.dir = 'auto';
  Object.assign(card.style, {
    position: 'fixed',
    insetBlockStart: belowTitleBar(),
    insetInline: '8px',
    zIndex: '100000',
    display: 'flex',
    alignItems: 'flex-start',
    gap: '8px',
    padding: '12px',
    paddingInlineStart: '14px',
    borderInlineStart: `4px solid ${BRAND_ORANGE}`,
    borderRadius: '8px',
    background: '#ffffff',
    color: '#222222',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
    cursor: 'pointer',
    font: 'inherit',
  } satisfies Partial<CSSStyleDeclaration>);

  const text = document.createElement('div');
  Object.assign(text.style, { flex: '1', minWidth: '0', textAlign: 'start' });
  const title = document.createElement('strong');
  title.textContent = content.title;
  title.style.display = 'block';
  text.append(title);
  if (content.body) {
    const body = document.createElement('span');
    body.textContent = content.body;
    text.append(body);
  }

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', document.documentElement.lang === 'en' ? 'Close' : 'إغلاق');
  Object.assign(close.style, {
    border: 'none',
    background: 'transparent',
    color: '#8a4a00',
    fontSize: '22px',
    lineHeight: '1',
    // A finger's size, as every other control.
    minWidth: '44px',
    minHeight: '44px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);

  const timer = setTimeout(() => card.remove(), CARD_LIFETIME_MS);
  const dismiss = () => {
    clearTimeout(timer);
    card.remove();
  };
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    dismiss();
  });
  const open = () => {
    dismiss();
    onOpen();
  };
  card.tabIndex = 0;
  card.addEventListener('click', open);
  card.addEventListener('keydown', (event) => {
    if (event.target === card && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      open();
    }
  });

  card.append(text, close);
  document.body.append(card);
}
