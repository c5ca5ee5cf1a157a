/*
 * Renders ButtonComponent and Icon and checks what a user meets: taps, long presses, the busy
 * state, letter case and icon sizes. The busy indicator is found by the button's own testID
 * followed by "-busy". The icon cases look at the box and at the glyph inside it separately, since
 * the two have different sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonComponent } from './ButtonComponent';
import { Icon } from './Icon';

describe('ButtonComponent', () => {
  it('calls press on a tap and onLongPress on a long press', () => {
    const press = jest.fn();
    const onLongPress = jest.fn();
    render(
      <ButtonComponent testID="b" type="plain" label="Valider" press={press} onLongPress={onLongPress} />,
    );
    fireEvent.press(screen.getByTestId('b'));
    // A long press is its own event, so `press` must still have been called only once afterwards.
    fireEvent(screen.getByTestId('b'), 'longPress');
    expect(press).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Valider')).toBeTruthy();
  });

  it('disabled plain with contentSize 14 shows a white indicator of 20 instead of its text and ignores taps', () => {
    const press = jest.fn();
    render(
      <ButtonComponent testID="b" type="plain" label="Valider" contentSize={14} disabled press={press} />,
    );
    const busy = screen.getByTestId('b-busy');
    expect(busy.props.size).toBe(20);
    expect(busy.props.color).toBe('#fff');
    // The indicator replaces the whole content, so the label is absent from the tree rather than
    // hidden.
    expect(screen.queryByText('Valider')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(press).not.toHaveBeenCalled();
  });

  it('disabled with noIndicator keeps its text', () => {
    // `noIndicator` separates the two effects of `disabled`: the content stays in place and no
    // busy element is drawn.
    render(
      <ButtonComponent testID="b" type="outlined" label="Valider" disabled noIndicator press={jest.fn()} />,
    );
    expect(screen.getByText('Valider')).toBeTruthy();
    expect(screen.queryByTestId('b-busy')).toBeNull();
  });

  it('draws the label and sublabel upper-cased when asked, with icons sized from contentSize', () => {
    render(
      <ButtonComponent
        type="outlinedNoBorder"
        label="scanner"
        sublabel="mon code"
        uppercase
        contentSize={10}
        iconPack="AntDesign"
        iconLeft="qrcode"
        iconRight="right"
        press={jest.fn()}
      />,
    );
    // The strings themselves are matched in capitals. `uppercase` governs the label, while the
    // sublabel is put in capitals with or without it.
    expect(screen.getByText('SCANNER')).toBeTruthy();
    expect(screen.getByText('MON CODE')).toBeTruthy();
    // Icons are listed in tree order, so the left icon's size comes first and the right one's
    // second.
    const sizes = screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.size);
    expect(sizes).toEqual([19.1, 20]);
  });
});

describe('Icon', () => {
  it('occupies its size and draws its glyph at three quarters of it', () => {
    render(<Icon testID="i" type="Feather" name="gift" size={40} />);
    // Icon hides itself from accessibility, so the query finds it only when hidden elements are
    // included.
    const box = screen.getByTestId('i', { includeHiddenElements: true });
    expect(box.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 40, height: 40 })]),
    );
    // The glyph takes 0.75 of the box: 40 * 0.75 = 30.
    expect(JSON.stringify(box.props.children.props)).toContain('"size":30');
  });

  it('leaves the box empty for a set the theme does not list', () => {
    // The name is not among the theme's `iconPacks`, so no set is looked up or fetched and the
    // sized box stays empty.
    render(<Icon testID="i" type="FontAwesome6" name="gift" size={40} />);
    expect(screen.getByTestId('i', { includeHiddenElements: true }).props.children).toBeNull();
  });
});
