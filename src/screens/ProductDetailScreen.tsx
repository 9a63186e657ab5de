import { useEffect, useRef, useState } from 'react';

import { addToCart as sendAddToCart } from '../api/cart';
import { fetchEstimatedPrice, fetchProductDetail, fetchProductSeller } from '../api/catalogue';
import { sellerPlaceholderUrl } from '../config';
import { AddCartModel } from '../model/cart';
import type {
  EstPriceModel,
  ProductDetailModel,
  ProductDetailModelMetaData,
  ProductSellerModel,
  ProductSellerModelSeller,
} from '../model/catalogue';
import { type Navigator, useNavigator, usePageKey } from '../navigation';
import { platform } from '../platform/platform';
import { cartScreenBuilder } from '../routes';
import { argb, Colors } from '../utils/colors';
import { debugLog } from '../utils/debugLog';
import { alertBarrierColor, AlertDialogPanel, showAnimatedDialog } from '../utils/dialogs';
import { BackChevron, HeaderCart, SmallSpinner, useFetchtotal } from '../utils/header';
import { HtmlText } from '../utils/HtmlText';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { priceText } from '../utils/price';
import { boxDecoration, ConfirmAction, launchScreen, text } from '../utils/ShExtension';
import { Shimmer, ShimmerBlock } from '../utils/shimmer';
import styles from './ProductDetailScreen.module.css';
import { SuccesVisiblity } from './ProductDetailScreen/AddedPanel';
import { _insert } from './ProductDetailScreen/cartLine';
import { DotsIndicator } from './ProductDetailScreen/DotsIndicator';
import { PageController } from './ProductDetailScreen/PageController';
import { FadeInPhoto, PhotoPager } from './ProductDetailScreen/PhotoPager';
import { PhotoViewer } from './ProductDetailScreen/PhotoViewer';
import { ReportDialog } from './ProductDetailScreen/ReportDialog';

const CALLER = 'ProductDetailScreen';

export interface ProductDetailScreenProps {
  /** The `src` of each of the product's images, in order. */
  images?: string[];
  name?: string;
  /** The price text as the list received it ("12.5", or ""). */
  price?: string;
}

// ---- loaders: each catches its failure, logs it and completes without a value ----

async function fetchDetail(proId: string | null): Promise<ProductDetailModel | null> {
  try {
    const product = await fetchProductDetail(CALLER, proId);
    // an answer without its attribute list is not a product (a WordPress error body reads this far)
    if (product.attributes === null) throw new Error('ProductDetailModel: the answer holds no attributes');
    return product;
  } catch (error) {
    debugLog('caught error ', error);
    return null;
  }
}

async function fetchEstPriceOf(proId: string | null): Promise<EstPriceModel | null> {
  try {
    return await fetchEstimatedPrice(CALLER, proId);
  } catch (error) {
    debugLog('caught error ', error);
    return null;
  }
}

function hasPicture(seller: ProductSellerModelSeller): seller is ProductSellerModelSeller & { profile_picture: string } {
  return seller.profile_picture !== null && seller.profile_picture !== '';
}

// The seller's page shows the placeholder when `seller_pic` is absent, so a seller without a
// picture must not inherit the one stored for the last seller shown.
function storeSellerPic(seller: ProductSellerModelSeller): Promise<void> {
  const prefs = platform().preferences;
  return hasPicture(seller) ? prefs.setString('seller_pic', seller.profile_picture) : prefs.remove('seller_pic');
}

async function fetchSeller(proId: string | null): Promise<ProductSellerModel | null> {
  try {
    const productSeller = await fetchProductSeller(CALLER, proId);
    const seller = productSeller.seller;
    if (seller === null) throw new Error('ProductSellerModel: the answer holds no seller');
    await storeSellerPic(seller);
    return productSeller;
  } catch (error) {
    debugLog('caught error ', error);
    return null;
  }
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
    () => (
      <AlertDialogPanel
        title="Server Response:"
        content={
          <>
            <span className={styles.answerText}>{'Msg: ' + body}</span>
            <div className={styles.gap16} />
          </>
        }
        actions={[]}
      />
    ),
    { barrierDismissible: true, barrierColor: alertBarrierColor, label: 'Server Response:' },
  );
}

// ---- the page's parts ----

function DetailPlaceholder() {
  return (
    <Shimmer className={styles.placeholder}>
      <ShimmerBlock className={styles.placeholderBar} style={{ width: '40vw' }} />
      <div className={styles.gap4} />
      <ShimmerBlock className={styles.placeholderBar} style={{ width: '30vw' }} />
      <div className={styles.gap4} />
      <ShimmerBlock className={styles.placeholderBar} style={{ width: '35vw' }} />
      <div className={styles.gap10} />
      <ShimmerBlock className={styles.placeholderBar} style={{ width: '20vw' }} />
      <ShimmerBlock className={styles.placeholderBlock} />
    </Shimmer>
  );
}

function EstPrice({ estPrice }: { estPrice: EstPriceModel | null }) {
  const value = estPrice?.estimated_retail_price;
  if (value === null || value === undefined || value === '') return null;
  return (
    <>
      <p className={styles.estLabel}>Estimated Retail Price</p>
      <div className={styles.gap4} />
      <p className={styles.estPrice}>{priceText(value)}</p>
      <div className={styles.gap6} />
    </>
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
      <span className={styles.gap6} />
      <span className={styles.sellerRow}>
        <img src={hasPicture(seller) ? seller.profile_picture : sellerPlaceholderUrl} alt="" className={styles.avatar} />
        <span className={styles.sellerName}>{sellerName(seller)}</span>
      </span>
    </button>
  );
}

// ---- the screen ----

export function ProductDetailScreen({ images = [], name = '', price = '' }: ProductDetailScreenProps) {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const total = useFetchtotal();
  const [pageController] = useState(() => new PageController(0));
  const [productDetail, setProductDetail] = useState<ProductDetailModel | null>(null);
  const [estPrice, setEstPrice] = useState<EstPriceModel | null>(null);
  const [productSeller, setProductSeller] = useState<ProductSellerModel | null>(null);
  const [showAdded, setShowAdded] = useState(false);
  // the product this page shows: a page opened above this one rewrites `pro_id` for its own product
  const proId = useRef<string | null>(null);
  const isOpen = useRef(true);

  useEffect(() => {
    void platform().statusBar.setColor(Colors.accent);
  });

  // set-up: the three loads start once, side by side
  useEffect(() => {
    isOpen.current = true;
    const id = platform().preferences.getString('pro_id');
    proId.current = id;
    void fetchDetail(id).then(setProductDetail);
    void fetchEstPriceOf(id).then(setEstPrice);
    void fetchSeller(id).then(setProductSeller);
    return () => {
      isOpen.current = false;
    };
  }, []);


  const closePage = (result?: unknown) => {
    if (pageKey !== null) navigator.remove(pageKey, result);
    else navigator.pop(result);
  };

  const openCart = async () => {
    const prefs = platform().preferences;
    await prefs.setInt('shiping_index', -2);
    await prefs.setInt('payment_index', -2);
    void navigator.push({ build: cartScreenBuilder });
  };

  const openSeller = async (seller: ProductSellerModelSeller) => {
    const prefs = platform().preferences;
    await prefs.setString('seller_id', seller.seller_id ?? '');
    await prefs.setString('seller_name', sellerName(seller));
    await storeSellerPic(seller);
    launchScreen(navigator, '/SellerProfileScreen');
  };

  const _openCustomDialog3 = (index: number) => {
    void navigator.showDialog(
      () => <PhotoViewer photos={images} initialPage={index} dotCount={productDetail?.images?.length ?? images.length} />,
      { barrierDismissible: true, barrierColor: argb(0x80000000), label: 'Photos' },
    );
  };

  const _openCustomDialog2 = () => {
    const productName = productDetail?.name ?? name;
    void showAnimatedDialog(navigator, () => <ReportDialog productName={productName} />, {
      label: `Do you want to report ${productName}(Product)?`,
    });
  };

  const AddCart = async (variantId: string) => {
    try {
      const answer = await sendAddToCart(CALLER, String(proId.current), variantId);
      answer.json();
      if (answer.status === 200) {
        const addCartAnswer = answer.decode(AddCartModel.fromJson);
        if (addCartAnswer.status === true) {
          // lines, not units: the badge counts what the cart lists
          await platform().preferences.setInt('cart_count', addCartAnswer.cart?.length ?? 0);
          if (isOpen.current) void total.fetchtotal();
          return;
        }
        platform().toast.show('Something went wrong', 'short');
      } else {
        platform().toast.show('Spmething went wrong', 'short');
      }
      if (isOpen.current) showAnswerDialog(navigator, answer.text);
    } catch (error) {
      debugLog('caught error ', error);
    }
  };

  const _incrementCounter = () => setShowAdded(true);

  const addToCart = (product: ProductDetailModel) => {
    const prefs = platform().preferences;
    void prefs.setString('variant_id', '');
    const variantId = prefs.getString('variant_id') ?? '';
    // the two carts are written independently; the panel waits for neither
    void _insert(product, variantId, '', '').catch((error: unknown) => debugLog('caught error ', error));
    void AddCart(variantId);
    _incrementCounter();
  };

  const Imagevw4 =
    images.length === 0 ? (
      <img src="/images/no_images.png" alt="" className={styles.noPhoto} />
    ) : (
      <>
        <PhotoPager
          controller={pageController}
          count={images.length}
          label="Product photos"
          renderPage={(i) => (
            <button type="button" className={styles.photoPage} aria-label={`Open photo ${i + 1}`} onClick={() => _openCustomDialog3(i)}>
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
        <button type="button" className={styles.reportIcon} aria-label="Report" onClick={_openCustomDialog2}>
          <img src="/images/problem_report.png" alt="" width={20} height={20} />
        </button>
      </>
    );

  const productSection =
    productDetail === null ? (
      <DetailPlaceholder />
    ) : (
      <>
        <EstPrice estPrice={estPrice} />
        <div className={styles.gap12} />
        <CheckVariant product={productDetail} />
        <div className={styles.gap8} />
        <p className={styles.descriptionLabel}>Description</p>
        <div className={styles.gap4} />
        <HtmlText data={productDetail?.description} className={styles.description} />
        <div className={styles.gap8} />
        <div className={styles.rule} />
        <div className={styles.gap26} />
        {productSeller?.seller ? (
          <SellerCard seller={productSeller.seller} onOpen={() => void openSeller(productSeller.seller!)} />
        ) : (
          <div className={styles.sellerWaiting}>
            <SmallSpinner />
          </div>
        )}
        <div className={styles.gap36} />
        <button
          type="button"
          className={`${styles.addButton} ink`}
          style={boxDecoration(10, true, { bgColor: Colors.lightFill2 })}
          onClick={() => addToCart(productDetail)}
        >
          {text('Add to Cart', { textColor: Colors.accent, isCentered: true, fontFamily: 'Bold' })}
        </button>
        <div className={styles.gap18} />
      </>
    );

  const setUserForm = (
    <div className={styles.page}>
      <img src="/images/spls_upper.png" alt="" className={styles.band} />
      {!showAdded && (
        <div className={styles.main}>
          <div className={styles.pagerBox}>{Imagevw4}</div>
          <div className={styles.gap8} />
          <h2 className={styles.name}>{name}</h2>
          <div className={styles.gap2} />
          <p className={styles.price}>{priceText(price)}</p>
          <div className={styles.gap14} />
          {productSection}
        </div>
      )}
      {showAdded && productDetail && (
        <SuccesVisiblity
          product={productDetail}
          onContinue={() => closePage()}
          onCart={() => {
            closePage(ConfirmAction.CANCEL);
            void openCart();
          }}
        />
      )}
      <header className={styles.header}>
        <BackChevron size={30} />
        <h1 className={styles.title}>Product Details</h1>
        <span className={styles.headerSpace} />
        <HeaderCart total={total} onPress={() => void openCart()} />
      </header>
    </div>
  );

  return <NetworkWatcher>{setUserForm}</NetworkWatcher>;
}
