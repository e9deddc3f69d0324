import { backButton } from './backButton';

const MARK = 'kvalo-back';

/**
 * Web: the Escape key and the browser's Back button are the system back button.
 * One history entry is kept armed above the page; Back pops it, the press is dispatched,
 * and the entry is armed again when an interceptor handled it. A press nobody handles
 * leaves the page, as Back would on a phone's start screen.
 *
 * Escape is read on the way down (the capture phase), before any element sees it: a focused
 * text field of react-native-web stops every key it gets from bubbling, so a listener on the
 * way up never hears Escape typed into one. The key still reaches the field; only an Escape
 * that ends an input method's composition is left to it.
 */
export function startBackButtonFeed(): () => void {
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.repeat && !event.isComposing) {
      event.preventDefault();
      backButton.dispatch();
    }
  };
  const arm = (): void => {
    if ((window.history.state as { [MARK]?: boolean } | null)?.[MARK] !== true) {
      window.history.pushState({ [MARK]: true }, '');
    }
  };
  const onPop = (): void => {
    if (backButton.dispatch()) arm();
    else window.history.back();
  };
  arm();
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('popstate', onPop);
  };
}
