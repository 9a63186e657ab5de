import { useEffect, useRef, useState } from 'react';

import { fetchEstimatedPrice, fetchProductDetail, fetchProductSeller } from '../api/catalogue';
import { sellerPlaceholderUrl } from '../config';
import { argb, Colors } from '../helpers/colors';
import type { EstPriceModel, ProductDetailModel, ProductDetailModelMetaData, ProductSellerModelSeller } from '../model/catalogue';
import { type Navigator, useNavigator, usePageKey } from '../navigation';
import type { PageArgs } from '../pages';
import { platform } from '../platform/platform';
import { readText, removePref, writeInt, writeText } from '../prefs';
import { alertBarrierColor, AlertDialogPanel, showAnimatedDialog } from '../utils/dialogs';
import { BackChevron, HeaderCart, SmallSpinner, useFetchtotal } from '../utils/header';
import { HtmlText } from '../utils/HtmlText';
import { useLoadingOverlay } from '../utils/loadingOverlay';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { pushCartResetChoices } from '../utils/openCart';
import { priceText } from '../utils/price';
import { profilePictureSrc } from '../utils/profilePicture';
import { boxDecoration, ConfirmAction, launchScreen, text } from '../utils/ShExtension';
import { Shimmer, ShimmerBlock } from '../utils/shimmer';
import { toastText } from '../utils/toast';
import { caught, useLoad } from '../utils/useLoad';
import { useOneAtATime } from '../utils/useOneAtATime';
import styles from './ProductDetailScreen.module.css';
import { addCart } from './ProductDetailScreen/addCart';
import { type CartAfterAdd, SuccesVisiblity } from './ProductDetailScreen/AddedPanel';
import { insertLine, localCartTotal } from './ProductDetailScreen/cartLine';
import { DotsIndicator } from './ProductDetailScreen/DotsIndicator';
import { PageController } from './ProductDetailScreen/PageController';
import { FadeInPhoto, PhotoPager } from './ProductDetailScreen/PhotoPager';
import { PhotoViewer } from './ProductDetailScreen/PhotoViewer';
import { ReportDialog } from './ProductDetailScreen/ReportDialog';

const CALLER = 'ProductDetailScreen';

export type ProductDetailScreenProps = PageArgs['ProductDetailScreen'];

// ---- loaders: a failure is logged by the page's loader, which asks again by itself ----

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

function sellerName(seller: ProductSellerModelSeller): string {
  return `${seller.first_name?.[0] ?? ''} ${seller.last_name?.[0] ?? ''}`;
}

interface AttributeRow {
  key: string;
  value: string;
}

/** The pairs of the last "attrs_val" entry; without one, every meta entry by its key and text value. */
export function attributeRows(metaData: readonly ProductDetailModelMetaData[] | null): AttributeRow[] {
  const entries = metaData ?? [];
  const attrs = entries.findLast((entry) => entry.key === 'attrs_val');
  if (attrs) {
    return Array.isArray(attrs.value) ? attrs.value.map((pair) => ({ key: pair.key ?? '', value: pair.value ?? '' })) : [];
  }
  return entries.map((entry) => ({ key: entry.key ?? '', value: typeof entry.value === 'string' ? entry.value : '' }));
}

function showAnswerDialog(navigator: Navigator, body: string): void {
  void navigator.showDialog(
    () => <AlertDialogPanel title="Server Response:" content={<span className={styles.answerText}>{'Msg: ' + body}</span>} actions={[]} />,
    { barrierDismissible: true, barrierColor: alertBarrierColor, label: 'Server Response:' },
  );
}

// ---- the page's parts ----

function DetailPlaceholder() {
  return (
    <Shimmer className={styles.placeholder}>
      {[40, 30, 35, 20].map((share) => (
        <ShimmerBlock key={share} className={`${styles.placeholderBar} ${styles[`bar${share}`]}`} />
      ))}
      <ShimmerBlock className={styles.placeholderBlock} />
    </Shimmer>
  );
}

function EstPrice({ estPrice }: { estPrice: EstPriceModel | null }) {
  const value = estPrice?.estimated_retail_price;
  if (value === null || value === undefined || value === '') return null;
  return (
    <div className={styles.est}>
      <p className={styles.estLabel}>Estimated Retail Price</p>
      <p className={styles.estPrice}>{priceText(value)}</p>
    </div>
  );
}

function CheckVariant({ product }: { product: ProductDetailModel }) {
  return (
    <dl className={styles.attributes}>
      {attributeRows(product.meta_data).map((row, i) => (
        <div key={i} className={styles.attributeRow}>
          <dt className={styles.attributeKey}>{row.key}</dt>
          <dd className={styles.attributeValue}>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

function SellerCard({ seller, onOpen }: { seller: ProductSellerModelSeller; onOpen: () => void }) {
  return (
    <button type="button" className={styles.sellerCard} onClick={onOpen}>
      <span className={styles.sellerHead}>
        <span className={styles.sellerLabel}>Seller</span>
        <span className={styles.viewProfile}>View Profile</span>
      </span>
      <span className={styles.sellerRow}>
        <img src={profilePictureSrc(seller.profile_picture, sellerPlaceholderUrl)} alt="" className={styles.avatar} />
        <span className={styles.sellerName}>{sellerName(seller)}</span>
      </span>
    </button>
  );
}

// ---- the screen ----

export function ProductDetailScreen({ images = [], name = '', price = '' }: ProductDetailScreenProps) {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const withOverlay = useLoadingOverlay();
  const total = useFetchtotal();
  const [pageController] = useState(() => new PageController(0));
  // the product this page shows: a page opened above this one rewrites `pro_id` for its own product
  const [proId] = useState(() => readText('pro_id'));
  // the added panel, once the server took the unit: what the cart then holds
  const [added, setAdded] = useState<CartAfterAdd | null>(null);
  const showAdded = added !== null;

  useEffect(() => {
    void platform().statusBar.setColor(Colors.accent);
  });

  // set-up: the three loads start once, side by side
  const productDetail = useLoad(() => fetchDetail(proId), [proId]).value;
  const estPrice = useLoad(() => fetchEstPrice(proId), [proId]).value;
  const seller = useLoad(() => fetchSeller(proId), [proId]).value;

  // Still open: the answer dialog and the added panel are this page's; a late toast shows anyway.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The server decides first: the local line is written only once the server cart has taken the
  // unit, so a refused or failed add leaves both carts as they were and never shows "Added To Cart!".
  const { fetchtotal } = total;
  const adding = useOneAtATime(async (product: ProductDetailModel) => {
    await writeText('variant_id', '');
    const variantId = readText('variant_id') ?? '';
    const verdict = await withOverlay(() => addCart(CALLER, String(proId), variantId));
    if (!verdict.added) {
      toastText(verdict.toast);
      if (verdict.dialogBody !== null && open.current) showAnswerDialog(navigator, verdict.dialogBody);
      return;
    }
    // lines, not units: the badge counts what the cart lists
    const items = verdict.answer.cart?.length ?? 0;
    await writeInt('cart_count', items);
    await insertLine(product, variantId, '', '').catch(caught);
    // the local total, with the unit just added; the answer's own total is rounded to a whole number
    const cartTotal = await localCartTotal().catch(caught);
    void fetchtotal();
    if (open.current) setAdded({ items, total: cartTotal });
  });

  const closePage = (result?: unknown) => {
    if (pageKey !== null) navigator.remove(pageKey, result);
    else navigator.pop(result);
  };

  // back from the cart the badge reads again (the header's loader does it)
  const openCart = () => {
    pushCartResetChoices(navigator).catch(caught);
  };

  const openSeller = async (shown: ProductSellerModelSeller) => {
    await writeText('seller_id', shown.seller_id ?? '');
    await writeText('seller_name', sellerName(shown));
    await storeSellerPic(shown);
    launchScreen(navigator, '/SellerProfileScreen');
  };

  const openPhotoViewer = (index: number) => {
    void navigator.showDialog(
      () => <PhotoViewer photos={images} initialPage={index} dotCount={productDetail?.images?.length ?? images.length} />,
      { barrierDismissible: true, barrierColor: argb(0x80000000), label: 'Photos' },
    );
  };

  const openReportDialog = () => {
    const productName = productDetail?.name ?? name;
    void showAnimatedDialog(navigator, () => <ReportDialog productName={productName} />, {
      label: `Do you want to report ${productName}(Product)?`,
    });
  };

  const photoArea =
    images.length === 0 ? (
      <img src="/images/no_images.png" alt="" className={styles.noPhoto} />
    ) : (
      <>
        <PhotoPager
          controller={pageController}
          count={images.length}
          label="Product photos"
          renderPage={(i) => (
            <button type="button" className={styles.photoPage} aria-label={`Open photo ${i + 1}`} onClick={() => openPhotoViewer(i)}>
              <FadeInPhoto src={images[i] ?? ''} className={styles.photoCard} />
            </button>
          )}
        />
        <div className={styles.pagerDots}>
          <DotsIndicator
            controller={pageController}
            itemCount={images.length}
            onPageSelected={(i) => pageController.animateToPage(i)}
            color={Colors.accent}
          />
        </div>
        <button type="button" className={styles.reportIcon} aria-label="Report" onClick={openReportDialog}>
          <img src="/images/problem_report.png" alt="" width={20} height={20} />
        </button>
      </>
    );

  const productSection =
    productDetail === null ? (
      <DetailPlaceholder />
    ) : (
      <div className={styles.section}>
        <EstPrice estPrice={estPrice} />
        <CheckVariant product={productDetail} />
        <p className={styles.descriptionLabel}>Description</p>
        <HtmlText data={productDetail.description} className={styles.description} />
        <div className={styles.rule} />
        {seller ? (
          <SellerCard seller={seller} onOpen={() => void openSeller(seller).catch(caught)} />
        ) : (
          <div className={styles.sellerWaiting}>
            <SmallSpinner />
          </div>
        )}
        <button
          type="button"
          className={`${styles.addButton} ink`}
          style={boxDecoration(10, true, { bgColor: Colors.lightFill2 })}
          aria-busy={adding.running}
          onClick={() => adding.run(productDetail)}
        >
          {text('Add to Cart', { textColor: Colors.accent, isCentered: true, fontFamily: 'Bold' })}
        </button>
      </div>
    );

  const setUserForm = (
    <div className={styles.page}>
      <img src="/images/spls_upper.png" alt="" className={styles.band} />
      {!showAdded && (
        <main className={styles.main}>
          <div className={styles.pagerBox}>{photoArea}</div>
          {/* nothing loaded (opened by route): the line keeps its place but is no empty heading */}
          {name === '' ? <div className={styles.name} /> : <h2 className={styles.name}>{name}</h2>}
          <p className={styles.price}>{priceText(price)}</p>
          {productSection}
        </main>
      )}
      {added && productDetail && (
        <SuccesVisiblity
          product={productDetail}
          cart={added}
          onContinue={() => closePage()}
          onCart={() => {
            closePage(ConfirmAction.CANCEL);
            openCart();
          }}
        />
      )}
      <header className={styles.header}>
        <BackChevron size={30} />
        <h1 className={styles.title}>Product Details</h1>
        <span className={styles.headerSpace} />
        <HeaderCart total={total} onPress={openCart} />
      </header>
    </div>
  );

  return <NetworkWatcher>{setUserForm}</NetworkWatcher>;
}
