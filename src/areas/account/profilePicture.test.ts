/*
 * Checks which address a profile picture ends up with: its own, or a fallback when that is missing
 * or blank.
 */
import { describe, expect, it } from 'vitest';

import { defaultAvatarUrl, sellerPlaceholderUrl } from '../../config';
import { profilePictureSrc } from './profilePicture';

describe('profilePictureSrc', () => {
  // Three spaces count as blank, since the address is trimmed before the comparison.
  it.each([null, undefined, '', '   '])('shows the default for %j', (address) => {
    expect(profilePictureSrc(address)).toBe(defaultAvatarUrl);
    expect(profilePictureSrc(address, sellerPlaceholderUrl)).toBe(sellerPlaceholderUrl);
  });

  it('shows a picture the answer names', () => {
    expect(profilePictureSrc('https://shop.example/ann.png')).toBe('https://shop.example/ann.png');
  });
});
