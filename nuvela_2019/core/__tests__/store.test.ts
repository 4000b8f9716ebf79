import { localStore, onProcessReset, resetProcessState, signal, store } from '../store';

describe('a store tells its subscribers', () => {
  test.each<[string, (heard: string[]) => void, string[]]>([
    [
      'every change, in the order they subscribed; an equal value tells nobody',
      (heard) => {
        const value = localStore('a');
        value.subscribe(() => heard.push(`1:${value.get()}`));
        value.subscribe(() => heard.push(`2:${value.get()}`));
        value.set('b');
        value.set('b');
        value.set('c');
      },
      ['1:b', '2:b', '1:c', '2:c'],
    ],
    [
      'one that stops while told: the others are still told, and it is not told again',
      (heard) => {
        const value = localStore(0);
        const stop = value.subscribe(() => {
          heard.push('first');
          stop();
        });
        value.subscribe(() => heard.push('second'));
        value.subscribe(() => heard.push('third'));
        value.set(1);
        value.set(2);
      },
      ['first', 'second', 'third', 'second', 'third'],
    ],
    [
      'one stopped by another before its turn is not told',
      (heard) => {
        const value = localStore(0);
        let stopLater = () => undefined as void;
        value.subscribe(() => {
          heard.push('first');
          stopLater();
        });
        stopLater = value.subscribe(() => heard.push('later'));
        value.set(1);
      },
      ['first'],
    ],
    [
      'one subscribed while others are told waits for the next change',
      (heard) => {
        const value = localStore(0);
        const stop = value.subscribe(() => {
          heard.push(`first:${value.get()}`);
          stop();
          value.subscribe(() => heard.push(`added:${value.get()}`));
        });
        value.set(1);
        value.set(2);
      },
      ['first:1', 'added:2'],
    ],
    [
      'the same listener subscribed twice is told twice and stopped once',
      (heard) => {
        const value = localStore(0);
        const listener = () => heard.push(String(value.get()));
        const stop = value.subscribe(listener);
        value.subscribe(listener);
        value.set(1);
        stop();
        value.set(2);
      },
      ['1', '1', '2'],
    ],
    [
      'a change made while told reaches everyone, the later ones with the latest value',
      (heard) => {
        const value = localStore(0);
        value.subscribe(() => {
          heard.push(`a:${value.get()}`);
          if (value.get() === 1) value.set(2);
        });
        value.subscribe(() => heard.push(`b:${value.get()}`));
        value.set(1);
      },
      ['a:1', 'a:2', 'b:2', 'b:2'],
    ],
    [
      'a signal tells its listeners each time it is given',
      (heard) => {
        const word = signal();
        const stop = word.subscribe(() => heard.push(`heard ${word.get()}`));
        word.notify();
        word.notify();
        stop();
        word.notify();
      },
      ['heard 1', 'heard 2'],
    ],
  ])('%s', (_name, run, expected) => {
    const heard: string[] = [];
    run(heard);
    expect(heard).toEqual(expected);
  });
});

describe('resetProcessState', () => {
  test('every store back to its first value, its subscribers told once all of them are back', () => {
    const first = store<readonly string[]>([]);
    const second = store(0);
    const untouched = store('same');
    const heard: string[] = [];
    first.subscribe(() => heard.push(`first:${first.get().length}, second:${second.get()}`));
    second.subscribe(() => heard.push(`second:${second.get()}, first:${first.get().length}`));
    untouched.subscribe(() => heard.push('untouched'));
    first.set(['1']);
    second.set(5);
    heard.length = 0;

    resetProcessState();
    expect([first.get(), second.get(), untouched.get()]).toEqual([[], 0, 'same']);
    expect(heard).toEqual(['first:0, second:0', 'second:0, first:0']);
  });

  test('runs the other resets, after the stores are back; a local store is its owner’s', () => {
    const registered = store('initial');
    const owned = localStore('initial');
    const seen: string[] = [];
    onProcessReset(() => seen.push(registered.get()));
    registered.set('changed');
    owned.set('changed');
    resetProcessState();
    expect(seen).toEqual(['initial']);
    expect(owned.get()).toBe('changed');
  });
});
