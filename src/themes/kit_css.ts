import { AppColors, argb, blackWithOpacity } from '#/themes/colors';

// The few rules inline styles cannot express (pseudo-classes, keyframes,
// reduced motion). Built from the palette so the colours keep one definition.
const INK = argb(blackWithOpacity(0.12));
const FOCUS = argb(AppColors.schemePrimary);

export const kitCss = `
.kit-tap { appearance: none; border: none; margin: 0; padding: 0; font: inherit; color: inherit;
  background: transparent; cursor: pointer; position: relative; overflow: hidden;
  display: flex; align-items: center; justify-content: center; box-sizing: border-box;
  -webkit-tap-highlight-color: transparent; }
.kit-tap:disabled { cursor: default; }
.kit-tap:focus-visible, .kit-focusable:focus-visible { outline: 2px solid ${FOCUS}; outline-offset: 2px; }
:root:not([data-input-modality="keyboard"]) :focus-visible:not(input, textarea, select) { outline: none; }
.kit-ink::after { content: ""; position: absolute; inset: 0; background: ${INK}; opacity: 0;
  transition: opacity 200ms; pointer-events: none; border-radius: inherit; }
.kit-ink:not(:disabled):active::after, .kit-ink.kit-ink-pressed::after { opacity: 1; }
@keyframes kit-spin { to { transform: rotate(360deg); } }
.kit-spinner { animation: kit-spin 1s linear infinite; }
@keyframes kit-shimmer { from { background-position: 100% 0; } to { background-position: -100% 0; } }
.kit-shimmer { background-size: 200% 100%; animation: kit-shimmer 1.5s linear infinite; }
@keyframes kit-burst { from { transform: scale(0.3); opacity: 1; } to { transform: scale(1.5); opacity: 0; } }
.kit-burst { border: 3px solid; box-sizing: border-box; opacity: 0; pointer-events: none;
  animation: kit-burst 1s ease-out; }
@keyframes kit-bob { to { transform: translateY(-6.25px); } }
.kit-bob { animation: kit-bob 1s linear infinite alternate; }
@keyframes kit-fade-in { from { opacity: 0; } to { opacity: 1; } }
.kit-fade-in { display: block; animation: kit-fade-in 200ms ease-out 300ms both; }
.kit-no-scrollbar { scrollbar-width: none; }
.kit-no-scrollbar::-webkit-scrollbar { display: none; }
.kit-input::placeholder { color: var(--kit-hint-color); font-family: var(--kit-hint-family);
  font-size: var(--kit-hint-size); font-weight: var(--kit-hint-weight); opacity: 1; }
.kit-input { caret-color: var(--kit-caret); }
@keyframes kit-caret-blink { 50% { opacity: 0; } }
.kit-caret { flex: none; animation: kit-caret-blink 1s step-end infinite; }
@media (prefers-reduced-motion: reduce) { .kit-burst { display: none; }
  .kit-spinner, .kit-shimmer { animation-duration: 0s; animation-iteration-count: 1; }
  .kit-caret, .kit-bob { animation: none; } }
`;

let injected = false;

const MODIFIER_KEYS = new Set(['Alt', 'Control', 'Meta', 'Shift', 'AltGraph', 'CapsLock']);

/**
 * Rings are for readers who move the focus with keys. Browsers also ring an element that script
 * focuses before any tap (a prompt that opens on its own), so the last kind of input is kept on
 * the root element and the stylesheet rings only after a key.
 */
function trackInputModality(root: HTMLElement): void {
  const set = (modality: 'keyboard' | 'pointer') => {
    if (root.dataset.inputModality !== modality) root.dataset.inputModality = modality;
  };
  document.addEventListener(
    'keydown',
    (event) => {
      if (!MODIFIER_KEYS.has(event.key) && !event.metaKey && !event.ctrlKey) set('keyboard');
    },
    true,
  );
  document.addEventListener('pointerdown', () => set('pointer'), true);
}

/** Adds the kit's stylesheet to the document once. */
export function ensureKitStyles(): void {
  if (injected || typeof document === 'undefined') return;
  injected = true;
  const style = document.createElement('style');
  style.dataset.kit = 'pelora';
  style.textContent = kitCss;
  document.head.appendChild(style);
  trackInputModality(document.documentElement);
}
