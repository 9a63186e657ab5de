// The public seller page's four loads (the picture and the names the product page stored, the
// rating, the listings) and the way from a listing to its product page.

import { fetchSellerProductsForCustomers, fetchSellerReviews } from '../../api/seller';
import { profilePictureSrc } from '../../areas/account/profilePicture';
import { openListing, reviewAverage } from '../../areas/seller/sellerPages';
import { sellerPlaceholderUrl } from '../../config';
import type { ProductListSellerModelProductsData } from '../../model/seller';
import { useNavigator } from '../../navigation';
import { readText } from '../../prefs';
import { useLoad, useStoredRead } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'SellerProfileScreen';

interface Names {
  sellerName: string;
  sellerId: string | null;
  /** The signed-in user's own name, which the header shows. */
  profileName: string;
}

function readSellerNames(): Names {
  return {
    sellerName: readText('seller_name') ?? '',
    sellerId: readText('seller_id'),
    profileName: readText('profile_name') ?? '',
  };
}

export function useSellerProfile() {
  const navigator = useNavigator();

  // made once: they show the same for as long as the page is open
  const picture = useStoredRead(function fetchPic() {
    return profilePictureSrc(readText('seller_pic'), sellerPlaceholderUrl);
  }, []);
  const names = useStoredRead(readSellerNames, []);
  const rating = useLoad(async function fetchRating() {
    return reviewAverage(await fetchSellerReviews(CALLER, readText('seller_id')));
  }, []);

  // fetched again when the cart closes; the product page's closing changes nothing here
  const album = useLoad(function fetchAlbum() {
    return fetchSellerProductsForCustomers(CALLER, readText('seller_id'));
  }, []);

  const open = useOneAtATime((listing: ProductListSellerModelProductsData) => openListing(navigator, listing));

  return { picture, names, rating, album, open: open.run };
}
