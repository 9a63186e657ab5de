/*
 * Draws the page of one product: what the caller already knows (pictures, name, price) shows at
 * once, and the loaded parts fill in below. The product id is read from stored prefs on the first
 * render and handed to both the loading hook and the add-to-cart hook. The button passes the
 * loaded product to the add; once that yields a cart result, the added panel replaces the main
 * part while the header stays. The cart total object is shared between the header badge and the
 * add, so both work on the same state.
 */
import { useState } from 'react';

import { profilePictureSrc } from '../areas/account/profilePicture';
import { sellerPlaceholderUrl } from '../config';
import { Colors } from '../helpers/colors';
import { priceText } from '../helpers/price';
import type { EstPriceModel, ProductDetailModel, ProductDetailModelMetaData, ProductSellerModelSeller } from '../model/catalogue';
import { useNavigator, usePageKey } from '../navigation';
import type { PageArgs } from '../pages';
import { readText } from '../prefs';
import { LoadArea } from '../ui/CouldNotLoad';
import { BackChevron, HeaderCart, SmallSpinner, useFetchtotal } from '../ui/header';
import { HtmlText } from '../ui/HtmlText';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import { boxDecoration, ConfirmAction, text } from '../ui/ShExtension';
import { Shimmer, ShimmerBlock } from '../ui/shimmer';
import { caught } from '../ui/useLoad';
import { useStatusBarColor } from '../ui/useStatusBarColor';
import styles from './ProductDetailScreen.module.css';
import { SuccesVisiblity } from './ProductDetailScreen/AddedPanel';
import { ProductImage } from './ProductDetailScreen/ProductImage';
import { useAddToCart } from './ProductDetailScreen/useAddToCart';
import { sellerName, useProductDetail } from './ProductDetailScreen/useProductDetail';

export type ProductDetailScreenProps = PageArgs['ProductDetailScreen'];

/** Said in place of what could not be loaded after the loaders' tries. */
export const productNotLoadedText = 'The product could not be loaded.';
export const estPriceNotLoadedText = 'The estimated retail price could not be loaded.';
export const sellerNotLoadedText = 'The seller could not be loaded.';

/**
 * Both fields are plain strings: attributeRows turns a missing key or value into '', so the list
 * can print them without null checks.
 */
interface AttributeRow {
  key: string;
  value: string;
}

/** The pairs of the last "attrs_val" entry; without one, every meta entry by its key and text value. */
export function attributeRows(metaData: readonly ProductDetailModelMetaData[] | null): AttributeRow[] {
  // Null meta data becomes an empty list, which ends in no rows.
  const entries = metaData ?? [];
  // With several "attrs_val" entries the last one wins and the earlier ones are ignored.
  const attrs = entries.findLast((entry) => entry.key === 'attrs_val');
  if (attrs) {
    // Once such an entry exists the other meta entries are not used, even when its value is no
    // array: the result is then an empty list.
    return Array.isArray(attrs.value) ? attrs.value.map((pair) => ({ key: pair.key ?? '', value: pair.value ?? '' })) : [];
  }
  // Values that are not text become '' but keep their row: color/"red" and sizes/[...] give
  // color/"red" and sizes/"".
  return entries.map((entry) => ({ key: entry.key ?? '', value: typeof entry.value === 'string' ? entry.value : '' }));
}

// ---- the page's parts ----

function DetailPlaceholder() {
  // Each number serves as React key and as class suffix (40 picks bar40), so the numbers must
  // differ and each needs its class in the stylesheet.
  return (
    <Shimmer className={styles.placeholder}>
      {[40, 30, 35, 20].map((share) => (
        <ShimmerBlock key={share} className={`${styles.placeholderBar} ${styles[`bar${share}`]}`} />
      ))}
      <ShimmerBlock className={styles.placeholderBlock} />
    </Shimmer>
  );
}

/**
 * Uses the same outer class as EstPrice, so the waiting bar sits in the box the price will take.
 */
function EstPricePlaceholder() {
  return (
    <Shimmer className={styles.est}>
      <ShimmerBlock className={`${styles.placeholderBar} ${styles.bar35}`} />
    </Shimmer>
  );
}

function EstPrice({ estPrice }: { estPrice: EstPriceModel }) {
  const value = estPrice.estimated_retail_price;
  // Only null and the empty string hide the block, label included; a value such as "0" passes both
  // tests and is shown.
  if (value === null || value === '') return null;
  return (
    <div className={styles.est}>
      <p className={styles.estLabel}>Estimated Retail Price</p>
      <p className={styles.estPrice}>{priceText(value)}</p>
    </div>
  );
}

/**
 * Rows are keyed by position because attribute names can repeat or be empty.
 */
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

/**
 * The whole card is one button, hence spans inside it: a button may hold only phrasing content.
 * The picture's alt is empty because the seller's name stands beside it.
 */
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
  const total = useFetchtotal();
  // the product this page shows: a page opened above this one rewrites `pro_id` for its own product
  const [proId] = useState(() => readText('pro_id'));

  useStatusBarColor(Colors.accent);

  // set-up: the three loads start once, side by side
  const { detail, estPrice, seller, openSeller } = useProductDetail(proId);
  // Until the detail has a value, the picture part falls back to the props: with 2 images passed
  // in and 5 loaded, the dot count goes from 2 to 5. The name and price lines below it use the
  // props throughout.
  const productDetail = detail.value;
  // the added panel shows once the server took the unit: what the cart then holds
  const { added, adding } = useAddToCart(proId, total);
  const showAdded = added !== null;

  // Removes this page by its key, so it need not be the top one; without a key it pops whatever is
  // on top. Callers wrap it in an arrow function, as a click event passed straight in would become
  // the page's result.
  const closePage = (result?: unknown) => {
    if (pageKey !== null) navigator.remove(pageKey, result);
    else navigator.pop(result);
  };

  // back from the cart the badge reads again (the header's loader does it)
  const openCart = () => pushCartResetChoices(navigator);

  const sellerWaiting = (
    <div className={styles.sellerWaiting}>
      <SmallSpinner />
    </div>
  );

  // The estimate and the seller sit inside the detail's area, so they appear only once the detail
  // is there, even if they finish first. Each has its own area, so a failure of one leaves the
  // rest and the button in place. The inner `price` is the loaded estimate and hides the prop of
  // that name.
  const productSection = (
    <LoadArea load={detail} placeholder={<DetailPlaceholder />} notLoaded={productNotLoadedText}>
      {(product) => (
        <div className={styles.section}>
          <LoadArea load={estPrice} placeholder={<EstPricePlaceholder />} notLoaded={estPriceNotLoadedText}>
            {(price) => <EstPrice estPrice={price} />}
          </LoadArea>
          <CheckVariant product={product} />
          <p className={styles.descriptionLabel}>Description</p>
          <HtmlText data={product.description} className={styles.description} />
          <div className={styles.rule} />
          <LoadArea load={seller} placeholder={sellerWaiting} notLoaded={sellerNotLoadedText}>
            {(shown) => <SellerCard seller={shown} onOpen={() => openSeller(shown)} />}
          </LoadArea>
          <button
            type="button"
            className={`${styles.addButton} ink`}
            style={boxDecoration(10, true, { bgColor: Colors.lightFill2 })}
            aria-busy={adding.running}
            onClick={() => adding.run(product)}
          >
            {text('Add to Cart', { textColor: Colors.accent, isCentered: true, fontFamily: 'Bold' })}
          </button>
        </div>
      )}
    </LoadArea>
  );

  // A ready element, not a function, despite its name.
  const setUserForm = (
    <div className={styles.page}>
      <img src="/images/spls_upper.png" alt="" className={styles.band} />
      {/* first in reading order; drawn over the band, clear of the column below it */}
      <header className={styles.header}>
        <BackChevron size={30} />
        <h1 className={styles.title}>Product Details</h1>
        <span className={styles.headerSpace} />
        <HeaderCart total={total} onPress={openCart} />
      </header>
      {!showAdded && (
        <main className={styles.main}>
          <ProductImage
            images={images}
            dotCount={productDetail?.images?.length ?? images.length}
            productName={productDetail?.name ?? name}
          />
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
            // Closing comes before opening the cart: without a page key the close pops the top
            // page, which after the push would be the cart.
            closePage(ConfirmAction.CANCEL);
            // The click handler does not wait for the cart, so a rejected promise is passed to
            // `caught` here.
            openCart().catch(caught);
          }}
        />
      )}
    </div>
  );

  return <NetworkWatcher>{setUserForm}</NetworkWatcher>;
}
