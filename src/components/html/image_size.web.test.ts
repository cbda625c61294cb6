/**
 * @jest-environment jsdom
 */
import { Image } from 'react-native';

import { measureImage } from './image_size';

// The browser's own Image: react-native-web's getSize takes callbacks and returns nothing.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const sizeOf = (element: typeof HTMLImageElement, width: number, height: number) => {
  jest.spyOn(element.prototype, 'naturalWidth', 'get').mockReturnValue(width);
  jest.spyOn(element.prototype, 'naturalHeight', 'get').mockReturnValue(height);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('react-native-web answers through callbacks only: the promise form gives nothing to wait on', () => {
  expect(Image.getSize('http://x/a.jpg')).toBeUndefined();
});

test('a picture of unknown size is measured by the browser, once', () => {
  sizeOf(window.HTMLImageElement, 640, 480);
  const onSize = jest.fn();
  measureImage('http://x/a.jpg', onSize);
  jest.advanceTimersByTime(100);
  expect(onSize.mock.calls).toEqual([[{ width: 640, height: 480 }]]);
});

test('a view that has closed hears nothing', () => {
  sizeOf(window.HTMLImageElement, 640, 480);
  const onSize = jest.fn();
  measureImage('http://x/a.jpg', onSize)();
  jest.advanceTimersByTime(100);
  expect(onSize).not.toHaveBeenCalled();
});

test('a picture that cannot be loaded tells nothing, and the browser stops asking', () => {
  const made: HTMLImageElement[] = [];
  const Original = window.Image;
  window.Image = class extends Original {
    constructor(width?: number, height?: number) {
      super(width, height);
      made.push(this);
    }
  };
  try {
    const onSize = jest.fn();
    measureImage('http://x/broken.jpg', onSize);
    expect(made).toHaveLength(1);
    made[0].dispatchEvent(new Event('error'));
    jest.advanceTimersByTime(100);
    expect(onSize).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    window.Image = Original;
  }
});
