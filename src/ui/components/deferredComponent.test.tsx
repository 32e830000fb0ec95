import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { deferredComponent } from './deferredComponent';

function Menu({ isVisible }: { isVisible: boolean }) {
  return <Text>{isVisible ? 'menu open' : 'menu closed'}</Text>;
}
const Waiting = () => <Text>waiting</Text>;

/** A chunk that comes when the test says so. */
function chunk() {
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<typeof Menu>((resolve) => {
        arrive = () => resolve(Menu);
      }),
  );
  return { load, arrive: () => act(async () => arrive()) };
}

describe('deferredComponent', () => {
  it('draws the fallback while its code loads, the load starting with the first drawing', async () => {
    const { load, arrive } = chunk();
    const Deferred = deferredComponent(load, Waiting);
    render(<Deferred.Component isVisible={false} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await arrive();
    expect(screen.getByText('menu closed')).toBeTruthy();
  });

  it('with `loadWhen` leaves the load to a preload until the props need the code, and draws it either way', async () => {
    const preloaded = chunk();
    const ByPreload = deferredComponent(preloaded.load, undefined, { loadWhen: (props) => props.isVisible });
    render(<ByPreload.Component isVisible={false} />);
    expect(preloaded.load).not.toHaveBeenCalled();
    void ByPreload.preload();
    await preloaded.arrive();
    expect(screen.getByText('menu closed')).toBeTruthy();
    screen.unmount();

    const shown = chunk();
    const ByProps = deferredComponent(shown.load, undefined, { loadWhen: (props) => props.isVisible });
    render(<ByProps.Component isVisible={false} />);
    screen.rerender(<ByProps.Component isVisible />);
    expect(shown.load).toHaveBeenCalledTimes(1);
    await shown.arrive();
    expect(screen.getByText('menu open')).toBeTruthy();
  });
});
