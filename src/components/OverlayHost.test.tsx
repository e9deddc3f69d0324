/*
 * Checks that what an Overlay is given appears in the OverlayHost instead of where it was written.
 * Each test draws an owner beside a host, changes or removes the owner by rerendering, and
 * compares the host's texts in order, bottom layer first.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Overlay, OverlayHost, overlay } from './OverlayHost';

/** A control drawing one or two layers, the way the dropdown draws its cover and menu. */
function Owner({ first, second }: { first: string; second?: string }) {
  return (
    <>
      <Text>in place</Text>
      <Overlay>
        <Text>{first}</Text>
      </Overlay>
      {second === undefined ? null : (
        <Overlay>
          <Text>{second}</Text>
        </Overlay>
      )}
    </>
  );
}

const screenWith = (owner: ReactElement) => (
  <>
    {owner}
    <OverlayHost />
  </>
);

/** The texts the host draws, bottom layer first. */
const hosted = () =>
  within(screen.getByTestId('overlay-host'))
    .queryAllByText(/./)
    .map((node) => node.props.children as string);

// The layer registry is shared by the whole module, so layers left by one test would show up in
// the next.
beforeEach(() => overlay.reset());

describe('Overlay', () => {
  it('draws its children in the host, not in place, in the order the layers were mounted', () => {
    render(screenWith(<Owner first="cover" second="menu" />));
    expect(hosted()).toEqual(['cover', 'menu']);
    // A single match rules out a second copy drawn in place.
    expect(screen.getAllByText('cover')).toHaveLength(1);
    expect(overlay.count()).toBe(2);
  });

  it('a redraw of the owner hands its layer the new children, in the same place', () => {
    const view = render(screenWith(<Owner first="cover" second="menu" />));
    // Only the first layer's text changes; were it removed and added again, it would land after
    // "menu".
    view.rerender(screenWith(<Owner first="cover, again" second="menu" />));
    expect(hosted()).toEqual(['cover, again', 'menu']);
  });

  it('a layer goes with its owner, and only that layer', () => {
    const view = render(screenWith(<Owner first="cover" second="menu" />));
    view.rerender(screenWith(<Owner first="cover" />));
    expect(hosted()).toEqual(['cover']);
    // With the owner gone altogether, its last layer must leave the registry too.
    view.rerender(<OverlayHost />);
    expect(hosted()).toEqual([]);
    expect(overlay.count()).toBe(0);
  });
});
