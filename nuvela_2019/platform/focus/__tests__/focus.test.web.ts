// The web's keyboard focus in a DOM of its own: a toast's action handed the focus by a key press,
// Tab and Shift+Tab between it and the control it answers, dialogs that keep Tab inside.
import { focus } from '../index';

// jsdom has no CSS.escape; the test ids here need only quotes and backslashes escaped.
(globalThis as { CSS?: { escape: (text: string) => string } }).CSS ??= {
  escape: (text) => text.replace(/["\\]/g, '\\$&'),
};

// jsdom lays nothing out: an element counts as shown unless it sits inside a [hidden] box.
beforeEach(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    const shown = this.isConnected && this.closest('[hidden]') === null;
    return (shown ? [{ width: 10, height: 10 }] : []) as unknown as DOMRectList;
  });
  document.body.innerHTML = `
    <div data-testid="list"><button data-testid="star">star</button><button>other</button></div>
    <div data-testid="toast"><button data-testid="undo">元に戻す</button></div>`;
});

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

function key(target: Element, name: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', {
    key: name,
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  target.dispatchEvent(event);
  return event;
}

function pressByKeyboard(control: HTMLElement) {
  control.focus();
  key(control, 'Enter');
}

function pressByPointer(control: HTMLElement) {
  control.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  control.focus();
}

describe('a toast action handed the focus', () => {
  test('a key press moves the focus to the action; a pointer press leaves it where it is', () => {
    pressByKeyboard(byId('star'));
    const byKeys = focus.handOver(byId('undo'));
    expect(document.activeElement).toBe(byId('undo'));
    byKeys.release();

    pressByPointer(byId('star'));
    const byPointer = focus.handOver(byId('undo'));
    expect(document.activeElement).toBe(byId('star'));
    byPointer.release();
  });

  test('Tab from the pressed control reaches the action, Shift+Tab from it goes back, until release', () => {
    pressByPointer(byId('star'));
    const handed = focus.handOver(byId('undo'));

    expect(key(byId('star'), 'Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('undo'));
    expect(key(byId('undo'), 'Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('star'));

    // Tab elsewhere is the browser's own.
    const other = document.querySelectorAll('button')[1] as HTMLElement;
    other.focus();
    expect(key(other, 'Tab').defaultPrevented).toBe(false);

    handed.release();
    byId('star').focus();
    expect(key(byId('star'), 'Tab').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(byId('star'));
  });

  test('the way back finds the control again when its list was drawn anew', () => {
    pressByKeyboard(byId('star'));
    const handed = focus.handOver(byId('undo'));
    // The list redrawn: a new element for the same cell, in the same list.
    byId('list').innerHTML = '<button data-testid="star">star</button>';
    expect(key(byId('undo'), 'Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('star'));
    handed.release();
  });

  test('giveBack returns the focus from the action, or from nowhere, but not from where the reader moved it', () => {
    pressByKeyboard(byId('star'));
    const handed = focus.handOver(byId('undo'));
    handed.giveBack();
    expect(document.activeElement).toBe(byId('star'));

    byId('undo').focus();
    byId('toast').remove();
    handed.giveBack();
    expect(document.activeElement).toBe(byId('star'));

    const other = document.querySelectorAll('button')[1] as HTMLElement;
    other.focus();
    handed.giveBack();
    expect(document.activeElement).toBe(other);
    handed.release();
  });

  test('no target, or no press yet seen, hands nothing over', () => {
    pressByKeyboard(byId('star'));
    focus.handOver(null).giveBack();
    expect(document.activeElement).toBe(byId('star'));

    // A fresh page, where no press has been seen yet.
    jest.isolateModules(() => {
      const fresh = (require('../index') as typeof import('../index')).focus;
      const handed = fresh.handOver(byId('undo'));
      expect(document.activeElement).toBe(byId('star'));
      handed.giveBack();
      handed.release();
      expect(document.activeElement).toBe(byId('star'));
    });
  });
});
