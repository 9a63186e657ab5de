import { defaultAvatarUrl } from '../../config';

/** Said under the picture when it could not be loaded after the loader's tries. */
export const pictureNotLoadedText = 'Your picture could not be loaded.';

/**
 * The address a profile picture shows: the default avatar for a user without one, whose answer
 * carries an empty `profile_picture` (an empty address draws a broken picture).
 */
export function profilePictureSrc(address: string | null | undefined, fallback: string = defaultAvatarUrl): string {
  return address == null || address.trim() === '' ? fallback : address;
}
