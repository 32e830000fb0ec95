/** The process-wide scanner: opens the "barcode" modal and hands the last read text over once it has gone. */
import { useCallback } from 'react';
import { Keyboard } from 'react-native';
import { useComponentId } from '../../context/screenContexts';
import { Navigation, type ComponentEvent, type Unsubscribe } from '../../platform/navigation';
import { log } from '../../corelib/log';

export const BARCODE_SCREEN = 'barcode';
/** The modal grows from a line to its full height. */
const OPEN_MS = 200;
const HIDE_DELAY_MS = 150;

export class BarCodeScanner {
  componentId: string | undefined;
  types: string[] | null = null;
  data: string | null = null;
  callback: ((data: string) => void) | null = null;
  screenEventListener: Unsubscribe | null = null;
  isHiding = false;
  /** From a scan's start until its modal has gone: a second scan then would stack a second modal. */
  isOpen = false;

  constructor() {
    this.handleScreenEvent = this.handleScreenEvent.bind(this);
  }

  with(componentId: string): this {
    this.componentId = componentId;
    this.reset();
    return this;
  }

  setComponentId(componentId: string): this {
    this.componentId = componentId;
    return this;
  }

  setTypes(types: string[] | null): this {
    this.types = types;
    return this;
  }

  setOnRead(callback: (data: string) => void): this {
    this.callback = callback;
    return this;
  }

  handleScreenEvent(event: Pick<ComponentEvent, 'componentId'>): this {
    if (this.data === null || event.componentId !== this.componentId) return this;
    const { callback, data } = this;
    this.reset();
    callback?.(data);
    return this;
  }

  handleBarCodeRead(data: string): this {
    this.data = data;
    return this;
  }

  reset(): void {
    this.types = null;
    this.data = null;
    this.callback = null;
    this.screenEventListener?.();
    this.screenEventListener = null;
  }

  show(): this {
    Keyboard.dismiss();
    // The browser build behaves as Android here too: it opens the same modal.
    if (!this.componentId) return this;
    this.isHiding = false;
    this.isOpen = true;
    this.screenEventListener = Navigation.events().registerComponentDidDisappearListener(this.handleScreenEvent);
    const events = Navigation.events();
    // The modal ends when it goes from the screen, and also when it is dismissed before it ever
    // showed (a back in the same moment as the tap): then it never disappears.
    const stops: Unsubscribe[] = [];
    const closed = () => {
      this.isOpen = false;
      stops.forEach((stop) => stop());
    };
    stops.push(
      events.registerComponentDidDisappearListener(({ componentName }) => {
        if (componentName === BARCODE_SCREEN) closed();
      }),
      events.registerModalDismissedListener(({ componentName }) => {
        if (componentName === BARCODE_SCREEN) closed();
      }),
    );
    void Navigation.showModal({
      component: {
        name: BARCODE_SCREEN,
        passProps: { timestamp: Date.now() },
        options: {
          topBar: { visible: false },
          statusBar: { style: 'light', backgroundColor: 'transparent', drawBehind: true },
          animations: { showModal: { scaleY: { from: 0, to: 1, duration: OPEN_MS } } },
        },
      },
    }).catch((error: unknown) => {
      this.isOpen = false;
      closed();
      log.warn('When trying to show BarCodeScanner:', { error });
    });
    return this;
  }

  hide(): this {
    if (this.isHiding) return this;
    this.isHiding = true;
    const id = this.componentId;
    setTimeout(() => {
      if (!id) return;
      Navigation.dismissModal(id).catch((error: unknown) => log.warn('When trying to hide BarCodeScanner:', { error }));
    }, HIDE_DELAY_MS);
    return this;
  }
}

const barCodeScanner = new BarCodeScanner();
export default barCodeScanner;

export type ScanFunction = (onRead: (data: string) => void, types?: string[]) => void;

/** The scan function of the calling screen. */
export function useBarCodeScanner(): ScanFunction {
  const componentId = useComponentId();
  return useCallback(
    (onRead, types) => {
      if (barCodeScanner.isOpen) return;
      barCodeScanner.with(componentId);
      if (types) barCodeScanner.setTypes(types);
      barCodeScanner.setOnRead(onRead).show();
    },
    [componentId],
  );
}
