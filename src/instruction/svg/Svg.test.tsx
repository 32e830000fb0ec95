/*
 * Renders Svg and its two cards against fake web views, fake asset downloads and a mocked network
 * listener, so each test decides when a download succeeds or fails. The tests then read the HTML
 * given to the newest fake web page, or the list of requested downloads. The web view is made one
 * frame after the cover, so a test that reads the HTML first lets that frame pass. Device and
 * fakes are set up before each test and process state is reset after it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { REQUEST_DEADLINES } from '../../core/requestDeadlines';
import { Text } from 'react-native';
import { BalanceContextProvider, ParametersContext } from '../../context/balanceContexts';
import { setDevice } from '../../core/device';
import { attachNetInfoListener } from '../../core/netInfo';
import {
  fakeAssetDownloads,
  installFakeOfflineAssets,
  removeFakeOfflineAssets,
} from '../../platform/offlineAssets/testing';
import { runAfterNextFrame } from '../../platform/interactions';
import { fakeWebPages, installFakeWebView } from '../../platform/webView/testing';
import type { PhotoPage } from '../cards/pages';
import { SpaghettiCard } from './SpaghettiCard';
import { Svg } from './Svg';
import { VisualCard } from './VisualCard';
import { resetProcessState } from '../../core/testing/processState';

/**
 * One server picture, which forces a download, and one placeholder, which is filled from the
 * parameters.
 */
const PICTURE = '<svg><image xlink:href="/files/photo"/><text>${station}</text></svg>';
/**
 * Reads the newest page, because Svg swaps its web view for a fresh one when the HTML goes from
 * empty to filled.
 */
const latestHtml = () => fakeWebPages[fakeWebPages.length - 1].props.html;
/** The web view's frame comes once the drawing's first frame is drawn. */
const drawFrame = () => act(() => new Promise<void>((resolve) => runAfterNextFrame(resolve)));

/**
 * Calls the listeners recorded by the NetInfo mock, so one must be attached before this has an
 * effect. It runs inside act because going online can change a drawing's state.
 */
function reportNetwork(isConnected: boolean) {
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(([listener]) => listener);
  act(() => listeners.forEach((listener) => listener({ type: 'wifi', isConnected, details: null })));
}

// Attached once for all tests: reportNetwork finds the listener through the mock's recorded calls.
beforeAll(() => attachNetInfoListener());
beforeEach(() => {
  installFakeWebView();
  installFakeOfflineAssets();
  setDevice({ id: 'dev-1' });
});
// Restoring the mocks also ends the console.error spy of the test without a device.
afterEach(async () => {
  removeFakeOfflineAssets();
  await resetProcessState();
  jest.restoreAllMocks();
});

/**
 * Gives Svg no apiKey although the context has one: Svg does not read the key from the context, so
 * downloads here use the device's key.
 */
function renderDrawing(svg: string, parameters?: Record<string, unknown>) {
  return render(
    <BalanceContextProvider lang="en" baseUrl="https://acme.test" apiKey="key">
      <ParametersContext.Provider value={parameters}>
        <Svg svg={svg} baseUrl="https://acme.test" lang="en" />
      </ParametersContext.Provider>
    </BalanceContextProvider>,
  );
}

describe('Svg', () => {
  it('shows a drawing without server files at once, with its placeholders filled', async () => {
    renderDrawing('<svg><text>${station}</text></svg>', { station: 'S<10>' });
    expect(fakeAssetDownloads).toHaveLength(0);
    // The first frame shows the cover alone: the web view's frame is made after it.
    expect(fakeWebPages).toHaveLength(0);
    // The cover is there from the first render and hides the area until a page with content has
    // loaded.
    expect(screen.getByTestId('svg-cover')).toBeTruthy();
    await drawFrame();
    // The parameter S<10> arrives escaped, so its angle brackets show as text and open no tag.
    expect(latestHtml()).toContain('<text>S&lt;10&gt;</text>');
    expect(fakeWebPages[fakeWebPages.length - 1].props.source).toBe('https://acme.test');
  });

  it('holds an empty page until the files are stored, then shows them from the device folder', async () => {
    renderDrawing(PICTURE, { station: 'S10' });
    await drawFrame();
    // The address and key come from the connection and the device, both unset here and so empty;
    // the baseUrl given to Svg serves only as the page's source.
    expect(fakeAssetDownloads.map((download) => download.request)).toEqual([
      { deviceId: 'dev-1', paths: ['/files/photo'], baseUrl: '', apiKey: '', timeout: REQUEST_DEADLINES.download },
    ]);
    // While the download runs the page is empty, so the web view never looks for a local file that
    // is not there yet.
    expect(latestHtml()).toBe('');
    // The async act lets the promise's continuation set the state before the HTML is read.
    await act(async () => fakeAssetDownloads[0].succeed());
    expect(latestHtml()).toContain('xlink:href="file:///fake/assets/dev-1/_files_photo.jpg"');
    expect(screen.queryByTestId('svg-reload')).toBeNull();
  });

  // Downloads are counted through the whole sequence: the first one, a second from the button, a
  // third from coming back online.
  it('after a failed download shows the page and retries on the reload button and once when back online', async () => {
    renderDrawing(PICTURE);
    await act(async () => fakeAssetDownloads[0].fail('offline'));
    // A failure still ends the waiting, so the drawing appears with its local addresses, and the
    // reload button comes with it.
    expect(latestHtml()).toContain('file:///fake/assets/dev-1/_files_photo.jpg');
    fireEvent.press(screen.getByTestId('svg-reload'));
    expect(fakeAssetDownloads).toHaveLength(2);
    await act(async () => fakeAssetDownloads[1].fail());
    reportNetwork(false);
    reportNetwork(true);
    // Going online the first time removes the listener and starts the third download. That one is
    // still pending, so no listener is waiting when the network drops and returns again, and the
    // count stays at three.
    reportNetwork(false);
    reportNetwork(true);
    expect(fakeAssetDownloads).toHaveLength(3);
    await act(async () => fakeAssetDownloads[2].succeed());
    expect(screen.queryByTestId('svg-reload')).toBeNull();
  });

  it('ignores the answer of a download that belongs to a drawing no longer shown', async () => {
    const view = renderDrawing(PICTURE);
    // Unmounting marks the download as outdated. Its later failure then sets no state and
    // registers no online listener, so the network's return starts nothing.
    view.unmount();
    await act(async () => fakeAssetDownloads[0].fail());
    reportNetwork(false);
    reportNetwork(true);
    expect(fakeAssetDownloads).toHaveLength(1);
  });

  it('fails without a device', () => {
    setDevice(undefined);
    // React reports errors caught by a boundary through console.error; the spy keeps that out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Svg throws while rendering, so a boundary is needed to catch the error and turn its message
    // into text the test can find.
    class Boundary extends Component<{ children: ReactNode }, { message?: string }> {
      override state: { message?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { message: error.message };
      }
      override render() {
        return this.state.message ? <Text>{this.state.message}</Text> : this.props.children;
      }
    }
    render(
      <Boundary>
        <Svg svg={PICTURE} baseUrl="" lang="en" />
      </Boundary>,
    );
    expect(screen.getByText('No device ID')).toBeTruthy();
  });
});

describe('VisualCard', () => {
  // Covers the three language cases: nl has its own text, fi has an empty one and en has none. The
  // last two fall back to svgDom.
  const page: PhotoPage = {
    editor: 'EDITOR_SVG',
    index: 0,
    svgDom: '<svg id="own"/>',
    svgDomMultiLang: { nl: '<svg id="dutch"/>', fi: '' },
  };

  it.each([
    ['nl', 'dutch'],
    ['fi', 'own'],
    ['en', 'own'],
  ])('in %s draws the %s markup', async (lang, id) => {
    render(
      <BalanceContextProvider lang={lang} baseUrl="" apiKey="">
        <VisualCard page={page} />
      </BalanceContextProvider>,
    );
    await drawFrame();
    expect(latestHtml()).toContain(`<svg id="${id}"/>`);
  });

  it('is not drawn without markup', async () => {
    render(<VisualCard page={{ editor: 'EDITOR_SVG', index: 0, svgDomMultiLang: { en: '' } }} />);
    // Lets pending updates finish, so that a card appearing late would still be noticed.
    await act(async () => undefined);
    expect(screen.queryByTestId('svg-page-card')).toBeNull();
  });
});

describe('SpaghettiCard', () => {
  // The first column completes the test's title, the last is the id expected in the drawn markup.
  it.each([
    [
      'its own drawing when the language text is empty',
      { svgDom: '<svg id="route"/>', svgDomMultiLang: { en: '' } },
      'route',
    ],
    [
      'the drawing of the language',
      { svgDom: '<svg id="route"/>', svgDomMultiLang: { en: '<svg id="en-route"/>' } },
      'en-route',
    ],
  ])('shows %s under its own label', async (_case, page, id) => {
    render(
      <BalanceContextProvider lang="en" baseUrl="" apiKey="">
        <SpaghettiCard page={page} innerKey="ws-1" />
      </BalanceContextProvider>,
    );
    await drawFrame();
    expect(latestHtml()).toContain(`<svg id="${id}"/>`);
    expect(screen.getByTestId('card-label')).toHaveTextContent('Spaghetti diagram');
  });

  it("fetches the drawing's files with the balance's key", async () => {
    render(
      <BalanceContextProvider lang="en" baseUrl="https://acme.test" apiKey="balance-key">
        <SpaghettiCard page={{ svgDom: PICTURE }} innerKey="ws-1" />
      </BalanceContextProvider>,
    );
    await drawFrame();
    // The list has a single entry although the card holds the drawing twice: the copy in the modal
    // content requests nothing before a press.
    expect(fakeAssetDownloads.map((download) => download.request.apiKey)).toEqual(['balance-key']);
  });

  it('is not shown without any drawing', async () => {
    render(<SpaghettiCard page={{ svgDomMultiLang: { en: '' } }} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('spaghetti-card')).toBeNull();
  });
});
