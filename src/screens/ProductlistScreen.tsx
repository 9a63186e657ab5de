import { useEffect, useState } from 'react';

import { fetchCategoryProducts } from '../api/catalogue';
import type { ProductListModel } from '../model/catalogue';
import { useNavigator } from '../navigation';
import { platform } from '../platform/platform';
import { cartScreenBuilder } from '../routes';
import { debugLog } from '../utils/debugLog';
import { type AsyncSnapshot, BackChevron, HeaderCart, SmallSpinner, useFetchtotal } from '../utils/header';
import { decodeHtmlEntities } from '../utils/htmlEntities';
import { NetworkWatcher } from '../utils/NetworkAwareWidget';
import { priceTextNoUnit } from '../utils/price';
import { categoryTileLook, openProduct, ProductTile } from '../utils/ProductTile';
import { useScreenSize } from '../utils/screenSize';
import styles from './ProductlistScreen.module.css';

/** One category's products in the shopping country, newest first. The drawer stores the category. */
export function ProductlistScreen() {
  const navigator = useNavigator();
  const size = useScreenSize();
  const total = useFetchtotal();
  const [categoryName, setCategoryName] = useState<AsyncSnapshot<string | null>>({ status: 'waiting' });
  const [products, setProducts] = useState<AsyncSnapshot<ProductListModel[]>>({ status: 'waiting' });

  // Once per opening: the heading, then the products of the category stored at this moment.
  useEffect(() => {
    let live = true;
    const prefs = platform().preferences;

    const fetchData = (): Promise<string | null> =>
      Promise.resolve().then(() => {
        const name = prefs.getString('cat_names');
        if (live) setCategoryName({ status: 'done', data: name });
        return name;
      });
    const fetchAlbum = async (): Promise<ProductListModel[] | null> => {
      try {
        const productList = await fetchCategoryProducts('ProductListScreen', prefs.getString('cat_id'), prefs.getString('user_selected_country'));
        if (live) setProducts({ status: 'done', data: productList });
        return productList;
      } catch (error) {
        debugLog('caught error ', error);
        return null;
      }
    };

    fetchData().catch((error: unknown) => debugLog('caught error ', error));
    void fetchAlbum();
    return () => {
      live = false;
    };
  }, []);

  // Back from the cart only the badge reads again (the header's loader does it); the products stay.
  const openCart = async () => {
    try {
      const prefs = platform().preferences;
      await prefs.setInt('shiping_index', -2);
      await prefs.setInt('payment_index', -2);
      void navigator.push({ build: cartScreenBuilder });
    } catch (error) {
      debugLog('caught error ', error);
    }
  };

  const openTile = (product: ProductListModel) => {
    openProduct(navigator, product).catch((error: unknown) => debugLog('caught error ', error));
  };

  const TextName =
    categoryName.status === 'done' ? (
      <h2 className={styles.heading}>{decodeHtmlEntities(categoryName.data)}</h2>
    ) : (
      <div className={styles.centred}>
        <SmallSpinner />
      </div>
    );

  const tileWidth = ((size.width - 4) / 2) * 0.9;
  let productsArea;
  if (products.status !== 'done' || products.data === null) {
    productsArea = (
      <div className={styles.centred}>
        <SmallSpinner />
      </div>
    );
  } else if (products.data.length === 0) {
    productsArea = (
      <div className={styles.empty} style={{ height: Math.max(0, size.height - 350) }}>
        No Product Found
      </div>
    );
  } else {
    productsArea = (
      <div className={styles.flow} data-testid="product-grid">
        {products.data.map((product, index) => (
          <ProductTile
            key={`${product.id}-${index}`}
            product={product}
            look={categoryTileLook}
            priceText={priceTextNoUnit}
            onOpen={openTile}
            className={styles.tile}
            style={{ width: tileWidth }}
          />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <NetworkWatcher>
        <div className={styles.safe}>
          <img src="/images/spls_upper.png" alt="" className={styles.headerPicture} />
          <div className={styles.header}>
            <BackChevron />
            <h1 className={styles.title}>Products</h1>
            <HeaderCart total={total} onPress={() => void openCart()} />
          </div>
          <div className={styles.body} style={{ height: size.height }}>
            {TextName}
            {productsArea}
          </div>
        </div>
      </NetworkWatcher>
    </div>
  );
}
