/*
 * Runs the repository's ESLint setup in a child Node process over small snippets and compares the
 * findings with the expected ones. Each case pairs a file path with code and its messages; the
 * path decides which configuration applies, and the child returns one list per case, in the same
 * order.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

// The repository's own lint configuration, run as `npm test` runs it, on snippets put in place of
// a shipped module and of a test (the type-aware rules need files the project knows).
const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const [filePath, code] of cases) {
    const [result] = await eslint.lintText(code, { filePath });
    // A shorthand property is its name twice: one finding a line and rule.
    out.push([...new Set(result.messages.map((m) => m.ruleId + ' ' + m.line + ': ' + m.message))]);
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

const SHIPPED = 'src/core/crashReporting.ts';
const TEST = 'src/corelib/log.lint.test.ts';
const SECRET = 'no-restricted-syntax 3: Never log a token, API key, password, secret, signature or signed URL.';

/**
 * Findings are compared in order, so the console case lists the console rule before the secret
 * one. The last case expects none: a user id is no secret name.
 */
const cases: [string, string, string[]][] = [
  [
    SHIPPED,
    "import { log } from '../corelib/log';\nconst authToken = '';\nlog.info('Signed in', { authToken });",
    [SECRET],
  ],
  // The name of a value is seen where the variable's name tells nothing.
  [
    SHIPPED,
    "import { log } from '../corelib/log';\nconst reply = '';\nlog.info('Signed in', { token: reply });",
    [SECRET],
  ],
  [SHIPPED, "import { log } from '../corelib/log';\nconst u = { apiKey: '' };\nlog.warn(`key ${u.apiKey}`);", [SECRET]],
  [
    SHIPPED,
    "const upload = { signedUrl: '' };\n\nconsole.error({ url: upload.signedUrl });",
    ['no-restricted-syntax 3: Log through the app logger (src/corelib/log) instead of the console.', SECRET],
  ],
  [TEST, "import { log } from './log';\nconst password = 'p';\nlog.info('Typed', { password });", [SECRET]],
  [
    SHIPPED,
    "const services = { log: (..._: unknown[]) => _ };\nconst token = '';\nservices.log('reply', token);",
    [SECRET],
  ],
  [
    SHIPPED,
    "import { log } from '../corelib/log';\nconst user = { id: '' };\nlog.info('Logged in', { userId: user.id });",
    [],
  ],
];

describe('log lines in the lint', () => {
  it('fails on the console outside the logger and on a value named like a secret', () => {
    // The trailing export makes each snippet a module with its own scope; being appended, it
    // leaves the line numbers above it unchanged.
    const input = JSON.stringify(cases.map(([filePath, code]) => [filePath, `${code}\nexport {};\n`]));
    // With -e there is no script path, so the JSON arrives as argv[1]. No shell is involved, so
    // quotes in the snippets need no escaping, and a non-zero exit throws and fails the test.
    const output = execFileSync(process.execPath, ['-e', LINT, input], { cwd: ROOT, encoding: 'utf8' });
    expect(JSON.parse(output)).toEqual(cases.map(([, , expected]) => expected));
  });
});
