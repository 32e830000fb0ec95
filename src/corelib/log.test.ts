import { addLogSink, formatLogRecord, holdConsoleLines, log, setLogLevel, type LogRecord } from './log';
import { captureLog } from './testing';

describe('log', () => {
  it('writes each level through its console method: the message, then each value in order', () => {
    // The spies take effect because the logger looks up the console method at each line. The info
    // level goes to console.log, hence "log" in this list.
    const spies = (['debug', 'log', 'warn', 'error'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => undefined),
    );
    const error = new Error('boom');
    log.debug('[ddp] Pausing queue');
    log.info('Setting locale to', { locale: 'nl' });
    log.warn('Error while pushing screen', { error, screen: 'standard_viewer' });
    log.error('While checking rules: x');
    expect(spies.map((spy) => spy.mock.calls)).toEqual([
      [['[ddp] Pausing queue']],
      [['Setting locale to', 'nl']],
      [['Error while pushing screen', error, 'standard_viewer']],
      [['While checking rules: x']],
    ]);
    spies.forEach((spy) => spy.mockRestore());
  });

  it('drops lines below the level, and hands the rest to every sink', () => {
    const capture = captureLog();
    const heard: LogRecord[] = [];
    const stop = addLogSink((record) => heard.push(record));
    // This sink throws on each line it hears; the calls below still return normally because the
    // logger catches it.
    const failing = addLogSink(() => {
      throw new Error('sink down');
    });
    const before = setLogLevel('warn');
    try {
      log.info('not this');
      log.warn('this', { count: 1 });
      setLogLevel(before);
      log.info('and this');
      // Removing the sink here means it misses the last line, so it has heard two of the three
      // recorded ones.
      stop();
      log.info('console only');
    } finally {
      failing();
      capture.restore();
    }
    expect(capture.records).toEqual([
      { level: 'warn', message: 'this', meta: { count: 1 } },
      { level: 'info', message: 'and this' },
      { level: 'info', message: 'console only' },
    ]);
    expect(capture.lines('warn')).toEqual([['this', 1]]);
    expect(heard).toEqual(capture.records.slice(0, 2));
  });

  it('holds the console lines back until released, and writes them at once on a warning', () => {
    const capture = captureLog();
    const heard: string[] = [];
    const stop = addLogSink((record) => heard.push(record.message));
    try {
      const release = holdConsoleLines();
      log.info('one');
      log.debug('two');
      expect(capture.records).toEqual([]);
      release();
      // Messages are read per level, so this shows that both held lines came out, not their order
      // across levels.
      expect(capture.messages('info').concat(capture.messages('debug'))).toEqual(['one', 'two']);
      log.info('three');
      expect(capture.messages('info')).toEqual(['one', 'three']);

      // The release function is not needed this time: the warning writes "four", then itself, and
      // ends the hold, so "six" goes straight through.
      holdConsoleLines();
      log.info('four');
      log.warn('five');
      log.info('six');
      // Skips the three records from the first half of the test.
      expect(capture.records.slice(3).map((record) => record.message)).toEqual(['four', 'five', 'six']);
      // The other sinks heard each line as it came.
      expect(heard).toEqual(['one', 'two', 'three', 'four', 'five', 'six']);
    } finally {
      stop();
      capture.restore();
    }
  });

  it('formats a line as text for sinks that need one', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const meta = { trust: { trusted: false }, error: new TypeError('bad'), missing: undefined, count: 3 };
    expect(formatLogRecord({ level: 'info', message: '[Peripheral] Hub trust', meta })).toBe(
      '[Peripheral] Hub trust {"trusted":false} TypeError: bad undefined 3',
    );
    // JSON.stringify throws on the cycle, so the formatter falls back to String.
    expect(formatLogRecord({ level: 'info', message: 'loop', meta: { circular } })).toBe('loop [object Object]');
  });
});
