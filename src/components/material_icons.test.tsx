import { act, render, screen } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { MaterialIcons } from './material_icons';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));
const loaded = isLoaded as jest.MockedFunction<typeof isLoaded>;
const load = loadAsync as jest.MockedFunction<typeof loadAsync>;

function fontArrives() {
  let settle: { resolve(): void; reject(error: Error): void } = { resolve() {}, reject() {} };
  load.mockReturnValue(new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
  return settle;
}

const glyph = () => screen.queryByText(String.fromCodePoint(MaterialIcons.glyphMap.star));

beforeEach(() => jest.clearAllMocks());

test('a loaded font draws the glyph at once in its own family, whatever the style asks', async () => {
  loaded.mockReturnValue(true);
  await render(
    <MaterialIcons name="star" size={24} color="#f00" style={{ margin: 4, fontFamily: 'serif' }} />,
  );
  expect(load).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(glyph()!.props.style)).toEqual({
    fontSize: 24,
    color: '#f00',
    margin: 4,
    fontFamily: 'material',
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  expect(glyph()!.props).toMatchObject({ allowFontScaling: false, selectable: false });
});

test('nothing shows until the font has loaded', async () => {
  loaded.mockReturnValue(false);
  const font = fontArrives();
  await render(<MaterialIcons name="star" testID="icon" />);
  expect(glyph()).toBeNull();
  expect(load).toHaveBeenCalledWith({ material: expect.anything() });

  await act(async () => font.resolve());
  expect(glyph()).not.toBeNull();
  expect(screen.getByTestId('icon')).toBe(glyph());
});

test('a font that fails to load leaves the place empty', async () => {
  loaded.mockReturnValue(false);
  const failing = fontArrives();
  await render(<MaterialIcons name="star" />);
  await act(async () => failing.reject(new Error('no font')));
  expect(glyph()).toBeNull();
});
