import { useMemo } from 'react';
import { base64ImageUri, type ImageSource, isNetworkImage } from '@/models/authorImage';
import { debugLog } from '@/utils/debugLog';
import { Avatar } from './Avatar';

/** What a profile's picture text gives: nothing, a picture, or a text that is not a picture. */
export type ProfilePictureState = { kind: 'none' } | { kind: 'picture'; source: ImageSource } | { kind: 'undecodable' };

/** A profile's picture text: a URL ("http://" or "https://"), else Base64 picture bytes. */
export function profilePicture(image: string | undefined): ProfilePictureState {
  if (image === undefined || image === '') return { kind: 'none' };
  if (isNetworkImage(image)) {
    debugLog(`Using NetworkImage for profile: ${image}`);
    return { kind: 'picture', source: { uri: image, isNetwork: true } };
  }
  debugLog(`Trying to decode base64 image, length: ${image.length}`);
  try {
    return { kind: 'picture', source: { uri: base64ImageUri(image), isNetwork: false } };
  } catch (error) {
    debugLog(`Error decoding profile image: ${String(error)}`);
    return { kind: 'undecodable' };
  }
}

/** The circle's colour and the person icon's colour. */
export interface CircleLook {
  background: string;
  iconColor: string;
}

export interface ProfilePictureProps {
  image: string | undefined;
  /** Without a picture text. */
  emptyLook: CircleLook;
  /** Behind a picture. */
  pictureBackground: string;
  /** With a text that is not a picture. */
  undecodableLook: CircleLook;
}

const SIZE = 100;
const ICON_SIZE = 50;

/**
 * A profile's round picture, 100 across: the picture on its background, else the
 * person icon. A picture that fails to load leaves its background.
 *
 *   <ProfilePicture image={auth.image} emptyLook={tinted} pictureBackground={tint} undecodableLook={tinted} />
 */
export function ProfilePicture({ image, emptyLook, pictureBackground, undecodableLook }: ProfilePictureProps) {
  const state = useMemo(() => profilePicture(image), [image]);
  if (state.kind === 'picture') {
    return (
      <Avatar
        source={state.source}
        showPersonIcon={false}
        testID="profile"
        size={SIZE}
        background={pictureBackground}
        onImageError={(message) =>
          debugLog(state.source.isNetwork ? `Error loading profile image URL: ${message}` : `Error loading profile image: ${message}`)
        }
      />
    );
  }
  const look = state.kind === 'none' ? emptyLook : undecodableLook;
  return (
    <Avatar
      source={null}
      showPersonIcon
      testID="profile"
      size={SIZE}
      iconSize={ICON_SIZE}
      background={look.background}
      iconColor={look.iconColor}
    />
  );
}
