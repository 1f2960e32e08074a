import { liftedSnackBottom } from '../snack_clearance';

const WINDOW = 844;
const placed = { windowHeight: WINDOW, bottom: 15, height: 48, gap: 8 };
const rect = (top: number, bottom: number) => ({ top, bottom });

describe('where a snack bar floats', () => {
  it.each([
    { name: 'nothing to keep clear', controls: [], bottom: 15 },
    { name: 'a control above its place', controls: [rect(600, 640)], bottom: 15 },
    { name: 'a link at the bottom of the screen', controls: [rect(790, 810)], bottom: WINDOW - 790 + 8 },
    { name: 'a bar along the bottom edge', controls: [rect(780, 844)], bottom: WINDOW - 780 + 8 },
    { name: 'a bar, and a button its first lift would cover', controls: [rect(780, 844), rect(730, 770)], bottom: WINDOW - 730 + 8 },
    { name: 'a button far above the bar', controls: [rect(500, 540), rect(780, 844)], bottom: WINDOW - 780 + 8 },
    { name: 'a control scrolled below the screen', controls: [rect(900, 950)], bottom: 15 },
    { name: 'a control scrolled above the screen', controls: [rect(-80, -20)], bottom: 15 },
  ])('$name', ({ controls, bottom }) => {
    expect(liftedSnackBottom(placed, controls)).toBe(bottom);
  });
});
