/*
 * Checks what is hidden from TalkBack while dialogs are open, using a small app with one covered
 * region and the real overlay and dialog hosts. Dialogs are opened on top of the page and closed
 * by the close button or the back button, and after each step the tests look at which texts are
 * hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hiddenFromTalkBack } from '../test/talkBack';

import { backButton } from '../platform/backButton';
import { texts } from '../texts';
import { DialogHost, openDialog } from './DialogHost';
import { FocusRegion } from './FocusRegion';
import { OverlayHost } from './OverlayHost';
import { closeLeftoverDialogs } from './testDialogs';

/**
 * Queries skip hidden elements by default, so a covered text can be found only by asking for those
 * too.
 */
const anyText = (text: string) => screen.getByText(text, { includeHiddenElements: true });

function App() {
  return (
    <>
      <FocusRegion name="screens">
        <Text>Stranica iza</Text>
      </FocusRegion>
      <OverlayHost />
      <DialogHost />
    </>
  );
}

function open(text: string): void {
  act(() => {
    void openDialog(() => <Text>{text}</Text>, { backResult: undefined, label: text });
  });
}

beforeEach(() => {
  // Two of the tests end with a dialog still open.
  closeLeftoverDialogs();
});

describe('what a dialog covers', () => {
  it('hides the page behind from TalkBack while open, and shows it again once closed', () => {
    render(<App />);
    expect(hiddenFromTalkBack(anyText('Stranica iza'))).toBe(false);

    open('Prvi');
    expect(hiddenFromTalkBack(anyText('Stranica iza'))).toBe(true);
    // An ordinary query no longer finds the page, though it is still mounted, as the line above
    // shows.
    expect(screen.queryByText('Stranica iza')).toBeNull();
    expect(hiddenFromTalkBack(screen.getByText('Prvi'))).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: texts.a11y.close }));
    expect(hiddenFromTalkBack(anyText('Stranica iza'))).toBe(false);
    expect(screen.getByText('Stranica iza')).toBeOnTheScreen();
  });

  it('hides a dialog that another one lies over, until that one closes', () => {
    render(<App />);
    open('Prvi');
    open('Drugi');
    expect(hiddenFromTalkBack(anyText('Prvi'))).toBe(true);
    expect(hiddenFromTalkBack(screen.getByText('Drugi'))).toBe(false);
    expect(hiddenFromTalkBack(anyText('Stranica iza'))).toBe(true);

    act(() => void backButton.dispatch());
    // Hidden elements are included, so null means the dialog is gone and not merely covered.
    expect(screen.queryByText('Drugi', { includeHiddenElements: true })).toBeNull();
    expect(hiddenFromTalkBack(screen.getByText('Prvi'))).toBe(false);
    // A region stays covered while at least one holder lists it, so closing the upper dialog does
    // not uncover the page.
    expect(hiddenFromTalkBack(anyText('Stranica iza'))).toBe(true);
  });

  it('marks the dialog modal for the platform', () => {
    render(<App />);
    open('Prvi');
    let frame: ReactTestInstance | null = screen.getByText('Prvi');
    // Climbs from the text through its ancestors; if none is marked modal, the walk ends at null
    // and the check below fails.
    while (frame !== null && frame.props.accessibilityViewIsModal !== true) frame = frame.parent;
    expect(frame).not.toBeNull();
  });
});
