import { signal } from '../signal';

describe('a word given to its listeners', () => {
  test('each listener is called at every giving, in the order it started listening', () => {
    const word = signal();
    const heard: string[] = [];
    word.listen(() => heard.push('a'));
    const stopB = word.listen(() => heard.push('b'));
    word.give();
    stopB();
    word.give();
    expect(heard).toEqual(['a', 'b', 'a']);
  });

  test('a listener that stops itself or another while it is called changes only the next giving', () => {
    const word = signal();
    const heard: string[] = [];
    const stopA = word.listen(() => {
      heard.push('a');
      stopA();
      stopC();
    });
    word.listen(() => heard.push('b'));
    const stopC = word.listen(() => heard.push('c'));
    word.give();
    word.give();
    expect(heard).toEqual(['a', 'b', 'c', 'b']);
  });

  test('a listener that starts another while it is called is followed by it from the next giving', () => {
    const word = signal();
    const heard: string[] = [];
    const stop = word.listen(() => {
      heard.push('a');
      stop();
      word.listen(() => heard.push('late'));
    });
    word.give();
    expect(heard).toEqual(['a']);
    word.give();
    expect(heard).toEqual(['a', 'late']);
  });

  test('two words keep their listeners apart', () => {
    const one = signal();
    const other = signal();
    const heard = jest.fn();
    one.listen(heard);
    other.give();
    expect(heard).not.toHaveBeenCalled();
  });
});
