import { createMeasureBatch, type Measurement } from './measureBatch';

function setUp(figures: Record<string, Measurement | undefined>) {
  const scheduled: Array<() => void> = [];
  const reported: unknown[] = [];
  const reads: string[] = [];
  const measure = createMeasureBatch<string>({
    read: (node) => {
      reads.push(node);
      return figures[node];
    },
    schedule: (run) => scheduled.push(run),
    report: (error) => reported.push(error),
  });
  return { measure, scheduled, reported, reads };
}

describe('measurements asked for in one task', () => {
  it('are read together a task later and answered in the order asked', () => {
    const { measure, scheduled, reads } = setUp({ a: [1, 2, 10, 20, 5, 6], b: [0, 0, 30, 40, 7, 8] });
    const answers: string[] = [];
    measure('a', (...figure) => answers.push(`a ${figure.join(',')}`));
    measure('b', (...figure) => answers.push(`b ${figure.join(',')}`));
    expect(scheduled).toHaveLength(1);
    expect(answers).toEqual([]);

    scheduled[0]();
    expect(reads).toEqual(['a', 'b']);
    expect(answers).toEqual(['a 1,2,10,20,5,6', 'b 0,0,30,40,7,8']);
  });

  it('reads every figure before the first answer, so an answer that changes the page changes no other figure', () => {
    const figures: Record<string, Measurement> = { a: [0, 0, 10, 10, 0, 0], b: [0, 0, 10, 10, 0, 0] };
    const { measure, scheduled } = setUp(figures);
    let seenByB: Measurement | undefined;
    measure('a', () => {
      figures.b = [0, 0, 99, 99, 0, 0];
    });
    measure('b', (...figure) => {
      seenByB = figure;
    });
    scheduled[0]();
    expect(seenByB).toEqual([0, 0, 10, 10, 0, 0]);
  });

  it('gives no answer for a view that has left the page, and the others still get theirs when one answer fails', () => {
    const { measure, scheduled, reported } = setUp({ a: [0, 0, 1, 1, 0, 0], c: [0, 0, 3, 3, 0, 0] });
    const answered: string[] = [];
    const failure = new Error('layout handler failed');
    measure('gone', () => answered.push('gone'));
    measure('a', () => {
      throw failure;
    });
    measure('c', () => answered.push('c'));
    scheduled[0]();
    expect(answered).toEqual(['c']);
    expect(reported).toEqual([failure]);
  });

  it('starts a new batch for what is asked once a batch has run, also from inside an answer', () => {
    const { measure, scheduled } = setUp({ a: [0, 0, 1, 1, 0, 0] });
    const answered: string[] = [];
    measure('a', () => {
      answered.push('first');
      measure('a', () => answered.push('again'));
    });
    scheduled[0]();
    expect(answered).toEqual(['first']);
    expect(scheduled).toHaveLength(2);
    scheduled[1]();
    expect(answered).toEqual(['first', 'again']);
  });
});
