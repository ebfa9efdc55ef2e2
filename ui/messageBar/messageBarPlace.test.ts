import { messageBarOffset } from './messageBarPlace';

// A column whose bottom edge is at 800, a bar 50 high, 12 from what it clears.
const page = { columnBottom: 800, barHeight: 50, start: 72, gap: 12 };

describe('messageBarOffset', () => {
  it.each([
    ['no control', [], 72],
    ['a control above the bar’s place', [{ top: 600, bottom: 640 }], 72],
    ['a control just under the bar’s place (the tab bar is left to start)', [{ top: 730, bottom: 800 }], 72],
    ['a button where the bar would stand', [{ top: 700, bottom: 740 }], 112],
    [
      'two controls stacked, the bar fits between them',
      [
        { top: 700, bottom: 740 },
        { top: 560, bottom: 600 },
      ],
      112,
    ],
    [
      'two controls too close for the bar between them',
      [
        { top: 700, bottom: 740 },
        { top: 620, bottom: 660 },
      ],
      192,
    ],
    ['controls up to the top of the page', [{ top: 0, bottom: 780 }], 72],
  ])('with %s stands that far above the bottom edge', (_case, controls, offset) => {
    expect(messageBarOffset(controls, page)).toBe(offset);
  });

  it('never stands over any of the controls it was given, when it moves', () => {
    const controls = [
      { top: 745, bottom: 790 },
      { top: 690, bottom: 730 },
      { top: 630, bottom: 660 },
    ];
    const offset = messageBarOffset(controls, page);
    const bar = { top: 800 - offset - 50, bottom: 800 - offset };
    for (const c of controls) expect(c.bottom <= bar.top || c.top >= bar.bottom).toBe(true);
  });

  it('minds only the controls across its width: beside it they leave its place free', () => {
    const wide = { ...page, barLeft: 500, barRight: 780 };
    // The header icons of a wide window, far right of a centred bar, and a card row under it.
    const icons = { top: 60, bottom: 100, left: 1190, right: 1260 };
    const card = { top: 400, bottom: 790, left: 350, right: 930 };
    const besideCard = { top: 300, bottom: 350, left: 40, right: 300 };
    expect(messageBarOffset([icons, besideCard, card], wide)).toBe(800 - 400 + 12);
    // Without the bar's width every control counts, as on a phone's column.
    expect(messageBarOffset([icons, besideCard, card], page)).toBe(800 - 300 + 12);
  });
});
