/*
 * Exercises the step page's header from Markdown text to what the operator sees and what a press
 * does. The Markdown cases render HeaderMarkdown or ask its parser for tokens, then check styles,
 * links and the addresses handed to the linking double. The Header cases check captions per
 * language, parameter filling, hidden fields and the change badge. Glyphs are loaded once before
 * the tests, and the recorded addresses are cleared before each one, because they are shared
 * between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ParametersContext } from '../../context/balanceContexts';
import { renderWithPieces } from '../../context/testing';
import { clearLinking, getOpenedURLs } from '../../platform/linking/testing';
import { loadGlyphs } from '../../ui/components/icons/glyphs';
import { Header } from './Header';
import { getHeaderMarkdownParser, HeaderMarkdown } from './HeaderMarkdown';

jest.useFakeTimers();
beforeAll(() => loadGlyphs());
beforeEach(() => clearLinking());

/**
 * A press starts asynchronous work. Awaiting an empty async act lets pending promises settle, so
 * the recorded addresses can be checked afterwards.
 */
const flush = () => act(async () => undefined);

describe('header Markdown', () => {
  test('emphasis, lists and links render; headings, code and HTML stay as typed', () => {
    // One string mixes supported and unsupported syntax. The hash, backticks and tags must survive
    // as plain characters, while emphasis inside that same unparsed heading still works.
    renderWithPieces(<HeaderMarkdown content={'# Torque *gently* to **5 Nm**\n\n- first\n- second\n\n`x` <b>y</b>'} />);
    expect(screen.getByText(/# Torque/)).toBeTruthy();
    expect(screen.getByText('gently')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('5 Nm')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText(/• first/)).toBeTruthy();
    expect(screen.getByText(/• second/)).toBeTruthy();
    expect(screen.getByText(/`x` <b>y<\/b>/)).toBeTruthy();
  });

  // Covers the javascript, data and file schemes, in both bracketed and angle-bracket form.
  test.each([
    ['[click](javascript:alert(1))'],
    ['[img](data:text/html;base64,PHNjcmlwdD4=)'],
    ['<javascript:alert(1)>'],
    ['[file](file:///etc/passwd)'],
  ])('%s is not a link', (content) => {
    // Parsing inline gives one wrapping token whose children hold the real ones. Checking for
    // link_open there tests the parser itself, without rendering.
    const tokens = getHeaderMarkdownParser().parseInline(content, {})[0].children ?? [];
    expect(tokens.some((token) => token.type === 'link_open')).toBe(false);
  });

  test.each([
    ['[call](tel:+3110)', 'tel:+3110'],
    ['write to <mailto:qa@pelmora.test>', 'mailto:qa@pelmora.test'],
    ['see https://pelmora.test/manual', 'https://pelmora.test/manual'],
    ['see www.example.com/manual', 'http://www.example.com/manual'],
  ])('%s opens outside the app', async (content, url) => {
    renderWithPieces(<HeaderMarkdown content={content} />);
    fireEvent.press(screen.getByRole('link'));
    await flush();
    expect(getOpenedURLs()).toEqual([url]);
  });

  test('a work-instruction link opens as a popup with its version and never in the browser', async () => {
    const shown: unknown[] = [];
    // Push returns the new length, so this records the arguments and also returns true, as an
    // overlay that did open would.
    const showBalanceOverlay = (args: unknown) => shown.push(args) > 0;
    renderWithPieces(<HeaderMarkdown content="[pump](https://demo.pelmora.test/workinstruction/wi-7?version=2)" />, {
      pieces: { showBalanceOverlay },
    });
    fireEvent.press(screen.getByRole('link'));
    await flush();
    // The id comes from the last part of the path, and the version must arrive as the number 2,
    // not the text from the query.
    expect(shown).toEqual([{ workInstructionId: 'wi-7', version: 2 }]);
    expect(getOpenedURLs()).toEqual([]);
  });
});

describe('Header', () => {
  // The captions follow the content language. French has no captions of its own here and gets the
  // English ones.
  test.each([
    ['nl', 'Hoe:', 'Waarom:'],
    ['fr', 'How:', 'Why:'],
    ['en', 'How:', 'Why:'],
  ])('captions for content language %s', (lang, how, why) => {
    renderWithPieces(<Header title="Step" keyPoint="Turn" reason="Seal" lang={lang} />);
    expect(screen.getByText(how)).toBeTruthy();
    expect(screen.getByText(why)).toBeTruthy();
  });

  test('fields show only when present after parameters are filled in; the attention point alone shows its bubble', () => {
    // Empty strings must count as absent, so the whole field block disappears and leaves no bare
    // captions.
    renderWithPieces(<Header title="Step" reason="" keyPoint="" />);
    expect(screen.queryByTestId('header-fields')).toBeNull();
    // The attention point is an ordinary string, so ${torque} reaches the component unfilled and
    // is replaced from the context value, giving 12.
    renderWithPieces(
      <ParametersContext.Provider value={{ torque: 12 } as never}>
        <Header title="Step" attentionPoint="Use ${torque} Nm" />
      </ParametersContext.Provider>,
    );
    expect(screen.getByTestId('header-attention')).toHaveTextContent('Use 12 Nm');
    expect(screen.queryByText('How:')).toBeNull();
  });

  // The last row fixes the precedence: when both flags are set, the change wins over the new mark.
  test.each([
    [{ isNew: true }, 'New'],
    [{ hasChanged: true }, 'Updated'],
    [{ isNew: true, hasChanged: true }, 'Updated'],
  ])('badge for %j: %s', (flags, label) => {
    renderWithPieces(<Header title="Step" {...flags} />);
    expect(screen.getByTestId('header-diff')).toHaveTextContent(label);
  });
});
