/** @jest-environment jsdom */
import { onFirstAct } from './firstAct.web';

describe('onFirstAct in the browser', () => {
  it.each(['pointermove', 'pointerdown', 'touchstart', 'keydown', 'focusin', 'wheel'])(
    'runs once, at the first %s, and not before',
    (act) => {
      const run = jest.fn();
      onFirstAct(run);
      expect(run).not.toHaveBeenCalled();
      // Dispatched on the body, yet caught by the capturing listeners on the document.
      document.body.dispatchEvent(new Event(act, { bubbles: true }));
      // A second act, usually of another kind, shows that the first one ended the listening for
      // the rest too.
      document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
      expect(run).toHaveBeenCalledTimes(1);
    },
  );

  it('does nothing once called off', () => {
    const run = jest.fn();
    const callOff = onFirstAct(run);
    // Called off before any act, so the later pointer press finds no listener.
    callOff();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(run).not.toHaveBeenCalled();
  });
});
