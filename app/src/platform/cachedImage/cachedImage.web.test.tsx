/*
 * Renders the web picture and calls the image element's load and error handlers by hand with
 * made-up events, so no test waits for a download. Each test then reads the element's props to see
 * what the component drew for the address it was given.
 */
import { act, render, screen } from '@testing-library/react-native';
import { CachedImage } from './';

/**
 * Looked up anew on each call, so the props are those of the latest render.
 */
const picture = () => screen.UNSAFE_getByType('img' as never);

test('the picture fades in once loaded and reports its own size', () => {
  const onLoad = jest.fn();
  render(<CachedImage uri="http://127.0.0.1:1/a.png" cache="disk" accessibilityLabel="Post image" onLoad={onLoad} testID="post-image" />);
  expect(picture().props).toMatchObject({ src: 'http://127.0.0.1:1/a.png', alt: 'Post image', style: expect.objectContaining({ opacity: 0 }) });
  act(() => picture().props.onLoad({ currentTarget: { naturalWidth: 640, naturalHeight: 480 } }));
  expect(onLoad).toHaveBeenCalledWith({ width: 640, height: 480 });
  expect(picture().props.style).toMatchObject({ opacity: 1, objectFit: 'cover' });
});

test('a picture that cannot be loaded reports its URL and stays hidden', () => {
  const onError = jest.fn();
  render(<CachedImage uri="http://127.0.0.1:1/gone.png" cache="memory" onError={onError} />);
  act(() => picture().props.onError());
  expect(onError).toHaveBeenCalledWith('Failed to load image from url: http://127.0.0.1:1/gone.png');
  expect(picture().props).toMatchObject({ alt: '', style: expect.objectContaining({ opacity: 0 }) });
});

// The component remembers which address loaded, not a flag: once a.png has loaded, b.png differs
// from it, so opacity falls back to 0 without any reset.
test('a new address hides the picture until it has loaded in turn', () => {
  const { rerender } = render(<CachedImage uri="http://127.0.0.1:1/a.png" cache="disk" />);
  act(() => picture().props.onLoad({ currentTarget: { naturalWidth: 1, naturalHeight: 1 } }));
  rerender(<CachedImage uri="http://127.0.0.1:1/b.png" cache="disk" />);
  expect(picture().props.style).toMatchObject({ opacity: 0 });
});
