/** @jest-environment jsdom */
import { announce } from './announce.web';

// announce writes its text from a setTimeout, so a fake clock lets the test step past the delay
// without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announce on the web', () => {
  it('says the last of a burst in a polite live region beside the app, there before its first words', () => {
    document.body.innerHTML = '<div id="root"></div>';
    announce('Cantidad de Urea: 2');
    const region = document.getElementById('tarvix-anuncios')!;
    expect(region.parentElement).toBe(document.body);
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    announce('Cantidad de Urea: 3');
    // 300 ms outlasts the 250 ms settle time; the second call cleared the first timer, so "2" is
    // never written.
    jest.advanceTimersByTime(300);
    expect(region.textContent).toBe('Cantidad de Urea: 3');
    announce('Urea eliminado del carrito');
    jest.advanceTimersByTime(300);
    // The region is looked up by id before one is made, so later calls reuse it.
    expect(document.querySelectorAll('#tarvix-anuncios')).toHaveLength(1);
    expect(region.textContent).toBe('Urea eliminado del carrito');
  });
});
