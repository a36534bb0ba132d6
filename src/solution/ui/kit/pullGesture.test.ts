/*
 * Feeds pointer positions to a PullGesture and checks what it concludes, with no DOM involved. The
 * first table replays whole gestures and compares the final phase, the indicator's distance and
 * the answer of release(). The second makes a single move and checks whether the page is kept from
 * scrolling.
 */
import { PullGesture } from './pullGesture';

// Points are the pointer's positions after it went down at (100, 100). The indicator follows at
// half the pointer's travel, up to 110; from 64 of it letting go refreshes.
describe('a pull on a list at its top', () => {
  // The trigger is inclusive: 128 pixels give exactly 64 and refresh, 126 give 63 and do not. 300
  // pixels would give 150 but stop at 110. Once pulling, a gesture stays so even above its start,
  // with the distance held at 0.
  it.each<[string, [number, number][], string, number, boolean]>([
    [
      'straight down, far enough',
      [
        [100, 140],
        [100, 228],
      ],
      'pulling',
      64,
      true,
    ],
    [
      'straight down, not far enough',
      [
        [100, 140],
        [100, 226],
      ],
      'pulling',
      63,
      false,
    ],
    ['down past the end of the travel', [[100, 400]], 'pulling', 110, true],
    [
      'down, then back up before letting go',
      [
        [100, 260],
        [100, 150],
      ],
      'pulling',
      25,
      false,
    ],
    [
      'down, then above where it began',
      [
        [100, 260],
        [100, 60],
      ],
      'pulling',
      0,
      false,
    ],
    ['a few pixels only', [[103, 105]], 'undecided', 0, false],
    [
      'sideways first',
      [
        [120, 104],
        [120, 300],
      ],
      'abandoned',
      0,
      false,
    ],
    [
      'up first',
      [
        [100, 90],
        [100, 300],
      ],
      'abandoned',
      0,
      false,
    ],
    [
      'slanting down, more down than sideways',
      [
        [130, 160],
        [160, 260],
      ],
      'pulling',
      80,
      true,
    ],
  ])('%s', (_name, moves, phase, distance, refreshes) => {
    const gesture = new PullGesture(100, 100);
    for (const [x, y] of moves) gesture.move(x, y);
    expect([gesture.phase, gesture.distance, gesture.release()]).toEqual([phase, distance, refreshes]);
  });

  it.each<[string, [number, number], boolean]>([
    ['a move down, still undecided', [101, 103], true],
    ['a move mostly sideways, still undecided', [104, 102], false],
    ['a pull', [100, 180], true],
    ['a move up', [100, 95], false],
  ])('keeps the page from scrolling for %s: %p', (_name, [x, y], holds) => {
    // Within the 6-pixel slop the direction decides: 3 down against 1 across holds the page, 2
    // down against 4 across does not.
    const gesture = new PullGesture(100, 100);
    gesture.move(x, y);
    expect(gesture.holds).toBe(holds);
  });
});
