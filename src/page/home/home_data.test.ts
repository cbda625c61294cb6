import { Image } from 'expo-image';

import { HomeData } from './home_data';

jest.mock('../../api', () =>
  jest.requireActual('../../test/mock_api').mockAppApi('pending', {
    trainingMode: jest.fn(),
    facialFeaturedCourse: jest.fn(),
    bannerImageAcquisition: jest.fn(),
  }),
);
const api = jest.requireMock('../../api').AppApi as Record<string, jest.Mock>;
const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  prefetch.mockClear();
  api.trainingMode
    .mockReset()
    .mockResolvedValue(Array.from({ length: 7 }, (_, i) => ({ ppic: `s${i}` })));
  api.facialFeaturedCourse.mockReset().mockResolvedValue([{ ppic: 'c0' }, { ppic: ' ' }]);
  api.bannerImageAcquisition.mockReset().mockRejectedValue(new Error('down'));
});

test('the lists begun at launch go to the first taker only; later ones ask again', async () => {
  HomeData.start();
  const first = HomeData.take('trainingMode');
  const second = HomeData.take('trainingMode');
  expect(api.trainingMode).toHaveBeenCalledTimes(2);
  expect(api.bannerImageAcquisition).toHaveBeenCalledTimes(1);
  expect(first).not.toBe(second);
  await expect(HomeData.take('banners')).rejects.toThrow('down');
  expect(api.bannerImageAcquisition).toHaveBeenCalledTimes(1);
  await expect(first).resolves.toHaveLength(7);
  HomeData.take('facialFeaturedCourse');
});

test('pictures are asked for once their addresses arrive: shown covers only, never blanks', async () => {
  HomeData.take('trainingMode');
  HomeData.take('facialFeaturedCourse');
  HomeData.take('banners');
  await flush();
  expect(prefetch.mock.calls.map(([uris]) => uris)).toEqual([
    ['s0', 's1', 's2', 's3', 's4'],
    ['c0'],
  ]);
});

test('a list that cannot even start fails as a value', async () => {
  api.trainingMode.mockImplementation(() => {
    throw new Error('no session');
  });
  await expect(HomeData.take('trainingMode')).rejects.toThrow('no session');
});
