// The product page's three loads, started once side by side: the product, its estimated retail
// price and its seller. A failure is logged by the page's loader, which asks again by itself;
// one that failed for good says so in its own area.

import { fetchEstimatedPrice, fetchProductDetail, fetchProductSeller } from '../../api/catalogue';
import type { EstPriceModel, ProductDetailModel, ProductSellerModelSeller } from '../../model/catalogue';
import { useNavigator } from '../../navigation';
import { removePref, writeText } from '../../prefs';
import { launchScreen } from '../../ui/ShExtension';
import { useLoad } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

const CALLER = 'ProductDetailScreen';

async function fetchDetail(proId: string | null): Promise<ProductDetailModel> {
  const product = await fetchProductDetail(CALLER, proId);
  // an answer without its attribute list is not a product (a WordPress error body reads this far)
  if (product.attributes === null) throw new Error('ProductDetailModel: the answer holds no attributes');
  return product;
}

function fetchEstPrice(proId: string | null): Promise<EstPriceModel> {
  return fetchEstimatedPrice(CALLER, proId);
}

function hasPicture(seller: ProductSellerModelSeller): seller is ProductSellerModelSeller & { profile_picture: string } {
  return seller.profile_picture !== null && seller.profile_picture !== '';
}

// The seller's page shows the placeholder when `seller_pic` is absent, so a seller without a
// picture must not inherit the one stored for the last seller shown.
function storeSellerPic(seller: ProductSellerModelSeller): Promise<void> {
  return hasPicture(seller) ? writeText('seller_pic', seller.profile_picture) : removePref('seller_pic');
}

async function fetchSeller(proId: string | null): Promise<ProductSellerModelSeller> {
  const productSeller = await fetchProductSeller(CALLER, proId);
  const seller = productSeller.seller;
  if (seller === null) throw new Error('ProductSellerModel: the answer holds no seller');
  await storeSellerPic(seller);
  return seller;
}

export function sellerName(seller: ProductSellerModelSeller): string {
  return `${seller.first_name?.[0] ?? ''} ${seller.last_name?.[0] ?? ''}`;
}

/** The product named by `proId`, with its estimated price and seller, each loaded on its own. */
export function useProductDetail(proId: string | null) {
  const navigator = useNavigator();
  const detail = useLoad(() => fetchDetail(proId), [proId]);
  const estPrice = useLoad(() => fetchEstPrice(proId), [proId]);
  const seller = useLoad(() => fetchSeller(proId), [proId]);

  /** The seller's page, told whose it is through the stored seller keys. */
  const openSeller = useOneAtATime(async (shown: ProductSellerModelSeller) => {
    await writeText('seller_id', shown.seller_id ?? '');
    await writeText('seller_name', sellerName(shown));
    await storeSellerPic(shown);
    launchScreen(navigator, '/SellerProfileScreen');
  }).run;

  return { detail, estPrice, seller, openSeller };
}
