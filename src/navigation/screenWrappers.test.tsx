import React, { useContext, type ReactNode } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CurrentScreenTypeContext, useComponentId, useScreenParams } from '../context/screenContexts';
import { clearCrashReports, getBreadcrumbs } from '../platform/crashReports/testing';
import { navigator } from '../platform/navigation';
import { registerScreens, SCREEN_TABLE } from './registerScreens';
import { addScreenLayer, wrapScreen } from './screenWrappers';

function Probe(): React.JSX.Element {
  const type = useContext(CurrentScreenTypeContext);
  return <Text>{JSON.stringify({ type, componentId: useComponentId(), params: useScreenParams() })}</Text>;
}

const probeText = () => JSON.parse(String(screen.getByText(/componentId/).props.children));

describe('screen wrappers', () => {
  it('gives defaults outside any screen', () => {
    render(<Probe />);
    expect(probeText()).toEqual({ type: '', componentId: 'web', params: {} });
  });

  it('gives a screen its id, component id and every prop, and passes the props on', () => {
    const Screen = wrapScreen('product', 'full', (props: { productId: string }) => (
      <>
        <Probe />
        <Text>{`own ${props.productId}`}</Text>
      </>
    ));
    render(<Screen componentId="Component7" productId="p1" dynamicButtonsTag={3} />);
    expect(probeText()).toEqual({
      type: 'product',
      componentId: 'Component7',
      params: { componentId: 'Component7', productId: 'p1', dynamicButtonsTag: 3 },
    });
    expect(screen.getByText('own p1')).toBeOnTheScreen();
  });

  it('puts added layers inside the contexts of their kinds only, the first added outermost', () => {
    const Layer = (label: string) =>
      function TestLayer({ children, screenType }: { children: ReactNode; screenType: string }) {
        return (
          <>
            <Text>{`${label} ${screenType} ${useComponentId()}`}</Text>
            {children}
          </>
        );
      };
    const removeOuter = addScreenLayer(['full'], Layer('outer'));
    const removeUpload = addScreenLayer(['upload-image'], Layer('upload'));
    const Full = wrapScreen('home', 'full', Probe);
    const Simple = wrapScreen('login', 'simple', Probe);
    const { unmount } = render(<Full componentId="home" />);
    expect(screen.getByText('outer home home')).toBeOnTheScreen();
    expect(screen.queryByText(/^upload/)).toBeNull();
    unmount();
    render(<Simple componentId="c1" />);
    expect(screen.queryByText(/^outer/)).toBeNull();
    removeOuter();
    removeUpload();
  });

  it.each([
    ['full', 'auto'],
    ['simple', 'auto'],
    ['upload-image', 'auto'],
    ['overlay', 'box-none'],
  ] as const)('records touches inside a %s screen, its boundary catching touches "%s"', (kind, pointerEvents) => {
    clearCrashReports();
    const Screen = wrapScreen('offline', kind, () => <Text testID="inside">inside</Text>);
    render(<Screen componentId="c1" />);
    fireEvent(screen.getByTestId('inside'), 'touchStart');
    expect(getBreadcrumbs()).toEqual([expect.objectContaining({ message: 'Touch event within element: offline' })]);
    let boundary = screen.getByTestId('inside').parent;
    while (boundary && !boundary.props.onTouchStart) boundary = boundary.parent;
    expect(boundary?.props.pointerEvents).toBe(pointerEvents);
  });

  it('registers every screen of the table with a wrapped and a bare component', () => {
    registerScreens();
    for (const [screenType, , component] of SCREEN_TABLE) {
      expect(navigator.getComponentProvider(screenType, true)?.()).toBe(component);
      expect(navigator.getComponentProvider(screenType)?.()).not.toBe(component);
    }
  });
});
