/*
 * Exercises `openPhotoFile` against a fake request that replaces the global XMLHttpRequest and
 * answers as each test sets beforehand. The tests follow a path through measuring, blob release
 * and the form part, then check that failures reject with the file's name.
 */
import { openPhotoFile } from './file.native';

type Answer = { status: number; size: number } | 'unreadable';

// React Native's XMLHttpRequest as the adapter meets it: a local uri answered with a native blob
// that must be released, or an error event when the file cannot be read.
class FakeRequest {
  /**
   * Static because the code under test creates the request itself: tests set the answer and read
   * the log through the class.
   */
  static answer: Answer;
  static sent: { method: string; url: string; responseType: string }[] = [];
  static readonly close = jest.fn();
  status = 0;
  response: unknown = null;
  responseType: XMLHttpRequestResponseType = '';
  onload: ((event: ProgressEvent) => void) | null = null;
  onerror: ((event: ProgressEvent) => void) | null = null;
  onabort: ((event: ProgressEvent) => void) | null = null;
  ontimeout: ((event: ProgressEvent) => void) | null = null;
  private target = { method: '', url: '' };

  open(method: string, url: string | URL): void {
    this.target = { method, url: String(url) };
  }

  send(): void {
    FakeRequest.sent.push({ ...this.target, responseType: this.responseType });
    const { answer } = FakeRequest;
    // Answers in a microtask, after `send` has returned, as a real request would never call its
    // handlers synchronously.
    void Promise.resolve().then(() => {
      const event = {} as ProgressEvent;
      if (answer === 'unreadable') return this.onerror?.(event);
      this.status = answer.status;
      this.response = { size: answer.size, type: 'image/jpeg', close: FakeRequest.close };
      this.onload?.(event);
    });
  }
}

/**
 * Kept so that each test can put the real class back; the fake is global and would otherwise leak.
 */
const real = globalThis.XMLHttpRequest;
beforeEach(() => {
  FakeRequest.sent = [];
  FakeRequest.close.mockClear();
  globalThis.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  globalThis.XMLHttpRequest = real;
});

test.each([
  [
    'file:///data/cache/ImagePicker/face.jpg',
    'file:///data/cache/ImagePicker/face.jpg',
    'face.jpg',
  ],
  ['content://media/external/images/42', 'content://media/external/images/42', '42'],
  ['/var/mobile/tmp/face 1.jpg', 'file:///var/mobile/tmp/face 1.jpg', 'face 1.jpg'],
])('%s is measured and sent from %s as %s', async (path, uri, name) => {
  FakeRequest.answer = { status: 200, size: 183_204 };

  const file = await openPhotoFile(path);

  expect(FakeRequest.sent).toEqual([{ method: 'GET', url: uri, responseType: 'blob' }]);
  expect(file).toMatchObject({ name, size: 183_204 });
  expect(FakeRequest.close).toHaveBeenCalled();
  const form = { append: jest.fn() };
  file.appendTo(form as unknown as FormData, 'file');
  expect(form.append).toHaveBeenCalledWith('file', {
    uri,
    name,
    type: 'application/octet-stream',
  });
});

// Size 0 must not be taken for a failed measurement, which is undefined.
test('an empty file is still a file', async () => {
  FakeRequest.answer = { status: 200, size: 0 };
  await expect(openPhotoFile('file:///cache/empty.jpg')).resolves.toMatchObject({ size: 0 });
});

// The 404 answer carries a 14-byte body, so this row proves that the status decides and not the
// presence of a blob.
test.each<[string, Answer]>([
  ['missing or unreadable', 'unreadable'],
  ['refused', { status: 404, size: 14 }],
])('a %s photo is told by its name', async (_, answer) => {
  FakeRequest.answer = answer;
  await expect(openPhotoFile('file:///cache/ImagePicker/gone.jpg')).rejects.toThrow(
    '无法读取照片文件：gone.jpg',
  );
});
