/** @jest-environment jsdom */
// The web card is plain elements, so it is drawn with react-dom into a jsdom page.
import { act, type ReactNode } from 'react';

import { CourseCard } from './CourseCard.web';
import type { CourseCardProps } from './courseCard.shared';

// Jest resolves the phones' twin of the picture; the web card draws the web one.
jest.mock('./CardPicture', () => jest.requireActual('./CardPicture.web'));

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
// react-dom carries no type declarations in this project; the two calls used are typed here.
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>('react-dom/client');

// React's act() logs a warning when this flag is not set, and here the tests call act() directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Overrides are spread last, so each test names only what it changes. There is no onPress by
 * default, which the click test below relies on.
 */
const card = (over: Partial<CourseCardProps> = {}): CourseCardProps => ({
  picture: { uri: 'https://img.example/a.png' },
  title: '小主持人入门',
  desc: '舞台站姿与开场白',
  price: '¥99',
  pill: '购买课程',
  look: 'pale',
  testID: 'card',
  ...over,
});

let host: HTMLDivElement;
let root: Root;

// The host sits in the document, so the style sheet in the page's head applies when a test reads
// computed styles.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

// Only the card is removed. Its style sheet stays in the head, because CourseCard.web adds it once
// per module load and would not add it again for the next test.
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/**
 * A second call within one test updates the card already drawn, as the root stays the same. Await
 * it, so that the render is finished before anything is checked.
 */
const show = (props: CourseCardProps) => act(async () => root.render(<CourseCard {...props} />));
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const button = () => byTestId('card') as HTMLButtonElement;

describe('CourseCard on the web', () => {
  it('is a labelled button showing the title, description, price and pill', async () => {
    await show(card());
    expect(button().tagName).toBe('BUTTON');
    expect(button().getAttribute('role')).toBe('button');
    expect(button().getAttribute('aria-label')).toBe('小主持人入门 舞台站姿与开场白 ¥99 购买课程');
    expect(button().tabIndex).toBe(0);
    // Text content runs the parts together without the spaces that the accessible name puts
    // between them.
    expect(button().textContent).toBe('小主持人入门舞台站姿与开场白¥99购买课程');
    expect(byTestId('card.price')?.textContent).toBe('¥99');
    expect(byTestId('card.pill')?.textContent).toBe('购买课程');
    expect(byTestId('card.picture')?.getAttribute('src')).toBe('https://img.example/a.png');
  });

  // An empty title is replaced by 课程, while an empty description or price is left out without a
  // doubled space.
  it.each([
    ['no title', { title: '' }, '课程 舞台站姿与开场白 ¥99 购买课程'],
    ['no description or price', { desc: '', price: '' }, '小主持人入门 购买课程'],
  ])('names a card with %s by what it shows', async (_name, over, label) => {
    await show(card(over));
    expect(button().getAttribute('aria-label')).toBe(label);
  });

  it('presses once per click, and takes no click without a press handler', async () => {
    const onPress = jest.fn();
    await show(card({ onPress }));
    button().click();
    button().click();
    expect(onPress).toHaveBeenCalledTimes(2);
    // Drawing again without a handler must also drop the old one, so the count stays at 2 after
    // the third click.
    await show(card());
    expect(() => button().click()).not.toThrow();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("updates a card reused for another record in place, with that record's texts and press", async () => {
    const first = jest.fn();
    const second = jest.fn();
    await show(card({ onPress: first }));
    const element = button();
    await show(
      card({
        title: '即兴演讲',
        desc: '三分钟说清一件事',
        price: '¥19.9',
        pill: '开始学习',
        look: 'solid',
        picture: { uri: 'https://img.example/b.png' },
        onPress: second,
      }),
    );
    // toBe compares identity: React kept the same DOM button and changed only its contents.
    expect(button()).toBe(element);
    expect(element.getAttribute('aria-label')).toBe('即兴演讲 三分钟说清一件事 ¥19.9 开始学习');
    expect(byTestId('card.picture')?.getAttribute('src')).toBe('https://img.example/b.png');
    element.click();
    // The old handler got no click and the new one got one, so a reused card does not hold on to
    // the previous record's press.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('shows its title and its description on one line each, cut with an ellipsis', async () => {
    await show(card());
    const line = (text: string) => {
      // Matching the whole text skips the outer divs, whose content also includes the other texts.
      const element = [...host.querySelectorAll<HTMLElement>('div')].find((d) => d.textContent === text)!;
      const style = getComputedStyle(element);
      return [style.whiteSpace, style.overflow, style.textOverflow];
    };
    expect(line('小主持人入门')).toEqual(['nowrap', 'hidden', 'ellipsis']);
    expect(line('舞台站姿与开场白')).toEqual(['nowrap', 'hidden', 'ellipsis']);
  });

  // The changed testID gets past memo, so the card's function runs again and asks for the sheet a
  // second time. The sheet may date from an earlier test; the count is one either way.
  it('brings its style sheet into the page once', async () => {
    await show(card());
    await show(card({ testID: 'other' }));
    expect(document.head.querySelectorAll('style[data-sheet="course-card"]')).toHaveLength(1);
  });
});
