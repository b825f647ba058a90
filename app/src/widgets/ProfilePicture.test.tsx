/*
 * Draws a profile's round picture for each kind of picture text and reads back three things: the
 * image URI, the person icon and the circle's colour. Every case goes through `draw`, so the
 * component gets the same three looks and only the text varies. The last test fires the image's
 * error event after a successful draw, to pin what stays on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithHosts } from '@test/postWidgetHarness';
import { ProfilePicture } from './ProfilePicture';

/**
 * The two looks and the picture background share no colour, so a matching colour tells which
 * branch drew the circle.
 */
const EMPTY = { background: '#111111', iconColor: '#222222' };
const UNDECODABLE = { background: '#333333', iconColor: '#444444' };
const PICTURE_BACKGROUND = '#555555';

function draw(image: string | undefined) {
  renderWithHosts(<ProfilePicture image={image} emptyLook={EMPTY} pictureBackground={PICTURE_BACKGROUND} undecodableLook={UNDECODABLE} />);
}

const circleColour = () => StyleSheet.flatten(screen.getByTestId('profile-avatar').props.style).backgroundColor;
/**
 * Undefined when no image element is drawn, which is how the cases below express "no picture".
 */
const pictureUri = () => screen.UNSAFE_queryByProps({ testID: 'profile-image' })?.props.uri as string | undefined;

describe('ProfilePicture', () => {
  // Columns: name, picture text, expected URI, expected icon look (null where a picture is drawn).
  // The Base64 row has 11 characters, so its URI gains one "=" to reach a multiple of four.
  it.each([
    ['no picture', undefined, undefined, EMPTY],
    ['an empty text', '', undefined, EMPTY],
    ['an https URL', 'https://cdn.test/me.png', 'https://cdn.test/me.png', null],
    ['an http URL', 'http://cdn.test/me.png', 'http://cdn.test/me.png', null],
    ['Base64 bytes', 'iVBORw0KGgo', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a text that is neither', 'not a picture!', undefined, UNDECODABLE],
    ['an upper-case scheme, which is not a URL and not Base64', 'HTTPS://cdn.test/me.png', undefined, UNDECODABLE],
  ])('%s', async (_case, image, uri, iconLook) => {
    draw(image);
    expect(pictureUri()).toBe(uri);
    if (iconLook) {
      expect(StyleSheet.flatten((await screen.findByTestId('profile-default-avatar', { includeHiddenElements: true })).props.style).color).toBe(iconLook.iconColor);
      expect(circleColour()).toBe(iconLook.background);
    } else {
      expect(screen.queryByTestId('profile-default-avatar', { includeHiddenElements: true })).toBeNull();
      expect(circleColour()).toBe(PICTURE_BACKGROUND);
    }
  });

  it('leaves the background when the picture cannot be loaded', () => {
    draw('https://cdn.test/gone.png');
    // The text still counts as a picture after the failure, so neither the icon nor the
    // undecodable look takes over.
    fireEvent(screen.getByTestId('profile-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(pictureUri()).toBeUndefined();
    expect(screen.queryByTestId('profile-default-avatar', { includeHiddenElements: true })).toBeNull();
    expect(circleColour()).toBe(PICTURE_BACKGROUND);
  });
});
