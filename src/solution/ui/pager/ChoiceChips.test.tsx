/*
 * Renders a row of three chips and checks it from outside, through test IDs, accessibility state
 * and styles. The first group covers selection and the order in which a press reaches the caller
 * and the store. The second covers the two looks, the caller's text style and the row's padding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Images } from '@/ui/images';

import { ChoiceChips, ISCREEN_TYPE } from './ChoiceChips';
import { logStoreCalls } from './test/logStoreCalls';

const data = [{ name: '语音语调' }, { name: '形体仪态' }, { name: '即兴表达' }];
const chip = (i: number) => screen.getByTestId(`chips.chip.${i}`);
const label = (i: number) => screen.getByText(data[i].name);
/**
 * The pattern ends in `.underline`, so the chips' own IDs do not match; the number in each match
 * tells which chip carries the mark.
 */
const underlines = () => screen.queryAllByTestId(/^chips\.chip\.\d+\.underline$/);

describe('ChoiceChips selection', () => {
  it('starts on the first chip without telling the caller', async () => {
    const onPress = jest.fn();
    await render(<ChoiceChips data={data} onPress={onPress} testID="chips" />);
    expect(chip(0)).toHaveProp('accessibilityState', { selected: true });
    expect(chip(1)).toHaveProp('accessibilityState', { selected: false });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('tells the caller before selecting, and again when the selected chip is pressed', async () => {
    const order: string[] = [];
    // Logs `didSelected` into the same array that `onPress` writes to, which makes the relative
    // order of the two visible.
    const spy = logStoreCalls('useScreenState', 'didSelected', order, 'select');
    await render(<ChoiceChips data={data} onPress={(i) => order.push(`onPress:${i}`)} testID="chips" />);
    await fireEvent.press(chip(2));
    await fireEvent.press(chip(2));
    // Each press yields a pair, caller first. The second press on chip 2 yields the same pair,
    // because the component does not filter out the chip already selected.
    expect(order).toEqual(['onPress:2', 'select:2', 'onPress:2', 'select:2']);
    expect(chip(2)).toHaveProp('accessibilityState', { selected: true });
    spy.mockRestore();
  });
});

describe('ChoiceChips looks', () => {
  it('draws pills in the CYCLE look: green and white text when selected, white and black otherwise', async () => {
    await render(
      <ChoiceChips data={data} type={ISCREEN_TYPE.CYCLE} onPress={() => undefined} testID="chips" />,
    );
    expect(chip(0)).toHaveStyle({
      backgroundColor: '#00C691',
      height: 24,
      borderRadius: 12,
      marginRight: 10,
    });
    expect(chip(1)).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(label(0)).toHaveStyle({ color: '#FFFFFF', fontSize: 13, lineHeight: 24, fontWeight: 'bold' });
    expect(label(1)).toHaveStyle({ color: '#000' });
    expect(underlines()).toHaveLength(0);
    await fireEvent.press(chip(1));
    expect(chip(1)).toHaveStyle({ backgroundColor: '#00C691' });
    expect(chip(0)).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  // The component compares `type` with `CYCLE` alone, so undefined, `LINE` and 7 all end in the
  // underlined look.
  it.each([
    ['no type', undefined],
    ['LINE', ISCREEN_TYPE.LINE],
    ['an unknown type', 7 as ISCREEN_TYPE],
  ])('with %s underlines only the selected chip, with no pill behind', async (_name, type) => {
    await render(<ChoiceChips data={data} type={type} onPress={() => undefined} testID="chips" />);
    expect(underlines().map((u) => u.props.testID)).toEqual(['chips.chip.0.underline']);
    expect(underlines()[0]).toHaveProp('source', Images['change_tag.png']);
    expect(underlines()[0]).toHaveStyle({ width: 16, height: 3, marginTop: 3 });
    // Chip 0 is the selected one, so a pill, if drawn, would be green here.
    expect(chip(0)).not.toHaveStyle({ backgroundColor: '#00C691' });
    // The underline must move rather than be added: the list goes from chip 0 to chip 2 and still
    // has one entry.
    await fireEvent.press(chip(2));
    expect(underlines().map((u) => u.props.testID)).toEqual(['chips.chip.2.underline']);
  });

  it("lets the caller's text style win over the selection colour", async () => {
    const style = { color: '#303133', fontSize: 15 };
    await render(<ChoiceChips data={data} onPress={() => undefined} style={style} testID="chips" />);
    // The caller's style comes last in the style array, so size 15 replaces 13 and one colour
    // holds for the selected chip and the others alike.
    for (const i of [0, 1, 2]) expect(label(i)).toHaveStyle(style);
  });

  it('pads the row 20 above, 5 below and 15 at each side on white', async () => {
    await render(<ChoiceChips data={data} onPress={() => undefined} testID="chips" />);
    const row = screen.getByTestId('chips');
    expect(row).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(row.props.contentContainerStyle).toMatchObject({
      paddingTop: 20,
      paddingBottom: 5,
      paddingHorizontal: 15,
    });
    expect(row.props.horizontal).toBe(true);
  });
});
