import { render, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { captureLog } from '../../core/log';
import { later } from '../later';

function Part({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const waiting = <Text>待機</Text>;

/** A chunk whose arrival the test decides. */
function chunk() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Part>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Part), reject });
      }),
  );
  return { load, calls };
}

describe('a part loaded when first shown', () => {
  test('shows the fallback until its code is here, then the part with its props', async () => {
    const { load, calls } = chunk();
    const Later = later(load, waiting);
    render(<Later label="中身" />);
    expect(screen.getByText('待機')).toBeOnTheScreen();
    calls[0].resolve();
    expect(await screen.findByText('中身')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('once loaded (or preloaded), a showing draws the part at once and fetches nothing more', async () => {
    const { load, calls } = chunk();
    const Later = later(load, waiting);
    Later.preload();
    Later.preload();
    calls[0].resolve();
    await Later.load();
    render(<Later label="中身" />);
    expect(screen.getByText('中身')).toBeOnTheScreen();
    expect(screen.queryByText('待機')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a chunk that did not arrive keeps the fallback, is logged, and is asked for again at the next showing', async () => {
    const log = captureLog();
    const { load, calls } = chunk();
    const Later = later(load, waiting);
    const first = render(<Later label="中身" />);
    calls[0].reject(new Error('chunk failed'));
    await waitFor(() => expect(log.lines.join('\n')).toContain('chunk failed'));
    expect(screen.getByText('待機')).toBeOnTheScreen();
    first.unmount();

    render(<Later label="中身" />);
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve();
    expect(await screen.findByText('中身')).toBeOnTheScreen();
    log.stop();
  });

  test("an error of the part itself is no missing chunk: it reaches the screen's error handling", async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    class ErrorScreen extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <Text>エラー画面</Text> : this.props.children;
      }
    }
    const Broken = later(async () => {
      return function Broken(): ReactNode {
        throw new Error('part broke');
      };
    }, waiting);
    render(
      <ErrorScreen>
        <Broken />
      </ErrorScreen>,
    );
    expect(await screen.findByText('エラー画面')).toBeOnTheScreen();
    consoleError.mockRestore();
  });

  test('a preload whose chunk did not arrive fails nothing: the showing asks again', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    let attempts = 0;
    const Part = later(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('no chunk');
      return function Part() {
        return <Text>部品</Text>;
      };
    }, waiting);
    Part.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    render(<Part />);
    expect(await screen.findByText('部品')).toBeOnTheScreen();
    expect(attempts).toBe(2);
  });
});
