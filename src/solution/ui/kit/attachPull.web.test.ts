/** @jest-environment jsdom */
// The web build's pull-to-refresh listens on the list's box with the browser's own events.
import { attachPull } from './attachPull.web';

let box: HTMLDivElement;
let list: HTMLDivElement;
let card: HTMLButtonElement;
let pulls: number[];
let refreshes: number;
let refreshing: boolean;
let detach: () => void;

// attachPull takes the box's first child as the scroller, and events sent from the card bubble up
// to the box. canPull reads the flag at each press, so a test may set it after attaching.
beforeEach(() => {
  box = document.createElement('div');
  list = document.createElement('div');
  card = document.createElement('button');
  list.appendChild(card);
  box.appendChild(list);
  document.body.appendChild(box);
  pulls = [];
  refreshes = 0;
  refreshing = false;
  detach = attachPull(box, {
    canPull: () => !refreshing,
    onPull: (distance) => pulls.push(distance),
    onRefresh: () => (refreshes += 1),
  });
});

afterEach(() => {
  // Takes off window listeners left by an unfinished mouse pull; calling it again after a test has
  // detached does nothing more.
  detach();
  box.remove();
});

/** A touch event with one finger at each point given, sent from the card. */
function touch(type: string, ...points: [number, number][]): Event {
  // The listeners read only the points, so a plain event with its own touches list will do; it
  // must be cancelable for defaultPrevented to change.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = points.map(([clientX, clientY]) => ({ clientX, clientY }));
  Object.defineProperty(event, 'touches', { value: touches });
  card.dispatchEvent(event);
  return event;
}

function mouse(type: string, x: number, y: number, button = 0, target: EventTarget = card): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button });
  target.dispatchEvent(event);
  return event;
}

/**
 * Presses at y 100, so a y of 240 is 140 pixels of travel. Mouse moves and the release go to
 * window, where attachPull listens once the button is down.
 */
const drag = (kind: 'touch' | 'mouse', ys: number[], x = 100) => {
  if (kind === 'touch') {
    touch('touchstart', [x, 100]);
    ys.forEach((y) => touch('touchmove', [x, y]));
    touch('touchend');
  } else {
    mouse('mousedown', x, 100);
    ys.forEach((y) => mouse('mousemove', x, y, 0, window));
    mouse('mouseup', x, ys.at(-1) ?? 100, 0, window);
  }
};

describe.each(['touch', 'mouse'] as const)('a pull by %s', (kind) => {
  it('down far enough at the top of the list refreshes once; the indicator follows and goes', () => {
    drag(kind, [140, 200, 240]);
    expect(refreshes).toBe(1);
    // Half of 40, 100 and 140 pixels; 70 passes the 64 needed to refresh, and letting go adds the
    // 0.
    expect(pulls).toEqual([20, 50, 70, 0]);
  });

  // Stopping at 50 falls short of 64 but still closes with 0; the other rows never become a pull,
  // so onPull is not called at all.
  it.each<[string, () => void, number[]]>([
    ['not far enough', () => drag(kind, [140, 200]), [20, 50, 0]],
    [
      'with the list scrolled down',
      () => {
        list.scrollTop = 40;
        // An own property makes scrollTop read 40 without any layout, so the press starts no
        // gesture.
        Object.defineProperty(list, 'scrollTop', { value: 40 });
        drag(kind, [140, 240]);
      },
      [],
    ],
    [
      'while a refresh runs',
      () => {
        refreshing = true;
        drag(kind, [140, 240]);
      },
      [],
    ],
    [
      'sideways',
      () => {
        if (kind === 'touch') {
          touch('touchstart', [100, 100]);
          touch('touchmove', [160, 110]);
          // The move before went 60 across and 10 down, which dropped the gesture; going 200 down
          // cannot revive it.
          touch('touchmove', [160, 300]);
          touch('touchend');
        } else {
          mouse('mousedown', 100, 100);
          mouse('mousemove', 160, 110, 0, window);
          mouse('mousemove', 160, 300, 0, window);
          mouse('mouseup', 160, 300, 0, window);
        }
      },
      [],
    ],
  ])('%s refreshes nothing', (_name, act, shown) => {
    act();
    expect(refreshes).toBe(0);
    expect(pulls).toEqual(shown);
  });
});

describe('a pull by touch', () => {
  it('keeps the page from scrolling under it, and leaves other moves to the page', () => {
    touch('touchstart', [100, 100]);
    expect(touch('touchmove', [100, 130]).defaultPrevented).toBe(true);
    touch('touchend');
    touch('touchstart', [100, 100]);
    expect(touch('touchmove', [100, 60]).defaultPrevented).toBe(false);
    touch('touchend');
  });

  it('is no pull with two fingers, nor when the touch is cancelled', () => {
    touch('touchstart', [100, 100], [200, 100]);
    touch('touchmove', [100, 300], [200, 300]);
    touch('touchend');
    touch('touchstart', [100, 100]);
    touch('touchmove', [100, 300]);
    // The 200 pixels down give 100, enough to refresh, but a cancel ends the pull without asking
    // release().
    touch('touchcancel');
    expect(refreshes).toBe(0);
  });
});

describe('a pull by mouse', () => {
  it('ends with no press on the card under the pointer; a plain click still presses it', () => {
    const presses = jest.fn();
    card.addEventListener('click', presses);
    drag('mouse', [200, 240]);
    // Must follow the drag at once: the click swallower is removed by a zero timeout. It catches
    // this click on window, before the card, and only this one.
    card.click();
    expect([refreshes, presses.mock.calls.length]).toEqual([1, 0]);
    card.click();
    expect(presses).toHaveBeenCalledTimes(1);
  });

  it('takes only the main button', () => {
    mouse('mousedown', 100, 100, 2);
    mouse('mousemove', 100, 300, 2, window);
    mouse('mouseup', 100, 300, 2, window);
    expect(refreshes).toBe(0);
  });

  it('stops following the mouse once detached', () => {
    mouse('mousedown', 100, 100);
    // Drops the gesture along with the window listeners, so not even a closing 0 is reported.
    detach();
    mouse('mousemove', 100, 300, 0, window);
    mouse('mouseup', 100, 300, 0, window);
    expect([refreshes, pulls]).toEqual([0, []]);
  });
});
