/*
 * Builds a modal question out of DOM elements and returns a promise for the answer. The buttons,
 * the Escape key and a click on the backdrop all go through one closing function, which unhooks
 * the key listener, removes the elements, hands the focus back and resolves. While the dialog is
 * open, a key listener on the document makes Tab go round its buttons.
 */
import type { RatingChoice, RatingDialogTexts } from './ratingPrompt';

// The brand colour of the app's theme, so these hand-built cards follow it.
const BRAND_ORANGE = 'var(--ion-color-primary, #f6921e)';

/** The rating question as a modal dialog in plain DOM. Escape or a tap outside means "later". */
export function showRatingDialog(texts: RatingDialogTexts): Promise<RatingChoice> {
  return new Promise((resolve) => {
    // Must be read before the dialog takes the focus at the end. It is null when the focused
    // element is not an HTMLElement, and then no focus is restored.
    const returnFocus =
      document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const backdrop = document.createElement('div');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100001',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '16px',
      background: 'rgba(0, 0, 0, 0.45)',
    } satisfies Partial<CSSStyleDeclaration>);

    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    // These ids are fixed, so they point to the right elements only while a single dialog is open;
    // the rating prompt shows one at a time.
    dialog.setAttribute('aria-labelledby', 'rating-dialog-title');
    dialog.setAttribute('aria-describedby', 'rating-dialog-message');
    dialog.dataset.testid = 'rating-dialog';
    dialog.lang = texts.language;
    // Only the exact code "ar" gives right-to-left.
    dialog.dir = texts.language === 'ar' ? 'rtl' : 'ltr';
    Object.assign(dialog.style, {
      width: '100%',
      maxWidth: '340px',
      padding: '20px',
      borderRadius: '12px',
      background: '#ffffff',
      color: '#222222',
      textAlign: 'start',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
    } satisfies Partial<CSSStyleDeclaration>);

    const title = document.createElement('h2');
    title.id = 'rating-dialog-title';
    // Set as text, so markup in a configured title shows as plain characters.
    title.textContent = texts.title;
    Object.assign(title.style, { margin: '0 0 8px', fontSize: '18px' });
    const message = document.createElement('p');
    message.id = 'rating-dialog-message';
    message.textContent = texts.message;
    message.style.margin = '0 0 16px';

    // The order matters: the first button gets the focus on opening, and the first and last are
    // the ends of the Tab cycle.
    const choices: [RatingChoice, string][] = [
      ['rate', texts.rate],
      ['later', texts.later],
      ['never', texts.never],
    ];
    const buttons = choices.map(([choice, label]) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.dataset.choice = choice;
      const primary = choice === 'rate';
      Object.assign(button.style, {
        display: 'block',
        width: '100%',
        minHeight: '44px',
        marginBlockStart: '8px',
        border: `1px solid ${BRAND_ORANGE}`,
        borderRadius: '8px',
        background: primary ? BRAND_ORANGE : '#ffffff',
        // Dark text: white on the brand orange is too faint to read.
        color: primary ? '#1f1f1f' : '#8a4a00',
        font: 'inherit',
        cursor: 'pointer',
      } satisfies Partial<CSSStyleDeclaration>);
      button.addEventListener('click', () => close(choice));
      return button;
    });

    // Only the two ends are handled: Tab on "never" goes to "rate", and Shift+Tab on "rate" goes
    // to "never". From the middle button the browser moves the focus itself.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        close('later');
      } else if (event.key === 'Tab') {
        // Keep the focus inside the dialog while it is open.
        const first = buttons[0]!;
        const last = buttons[buttons.length - 1]!;
        if (event.shiftKey && document.activeElement === first) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && document.activeElement === last) {
          event.preventDefault();
          first.focus();
        }
      }
    };

    function close(choice: RatingChoice): void {
      // The `true` must match the one used when adding. Otherwise the listener would stay on the
      // document and go on reacting to Escape and Tab.
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      returnFocus?.focus();
      resolve(choice);
    }

    backdrop.addEventListener('click', (event) => {
      // Clicks inside the dialog bubble up to here with another target, so they do not close it.
      if (event.target === backdrop) close('later');
    });
    // Listens in the capture phase, so an element further down that stops the event cannot keep
    // Escape from the dialog.
    document.addEventListener('keydown', onKey, true);
    dialog.append(title, message, ...buttons);
    backdrop.append(dialog);
    document.body.append(backdrop);
    // Comes after the append, because an element outside the document cannot take the focus.
    buttons[0]!.focus();
  });
}
