import { productsNotLoadedText, ProductTile } from '../areas/catalogue/ProductTile';
import { decodeHtmlEntities } from '../helpers/htmlEntities';
import { priceTextNoUnit } from '../helpers/price';
import { useNavigator } from '../navigation';
import { LoadArea } from '../ui/CouldNotLoad';
import { BackChevron, HeaderCart, SmallSpinner, useFetchtotal } from '../ui/header';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import { pushCartResetChoices } from '../ui/openCart';
import styles from './ProductlistScreen.module.css';
import { useCategoryProducts } from './ProductlistScreen/useCategoryProducts';

/** One category's products in the shopping country, newest first. The drawer stores the category. */
export function ProductlistScreen() {
  const navigator = useNavigator();
  const total = useFetchtotal();
  // once per opening: the heading, then the products of the category stored at this moment
  const { categoryName, products, openTile } = useCategoryProducts();

  // Back from the cart only the badge reads again (the header's loader does it); the products stay.
  const openCart = () => pushCartResetChoices(navigator);

  const spinner = (
    <div className={styles.centred}>
      <SmallSpinner />
    </div>
  );

  const headingText = categoryName.state.status === 'done' ? decodeHtmlEntities(categoryName.state.value) : null;
  // no category stored (opened by route): the line keeps its place but is no empty heading
  const heading =
    headingText === null ? (
      spinner
    ) : headingText === '' ? (
      <div className={styles.heading} />
    ) : (
      <h2 className={styles.heading}>{headingText}</h2>
    );

  const productsArea = (
    <LoadArea load={products} placeholder={spinner} notLoaded={productsNotLoadedText}>
      {(list) =>
        list.length === 0 ? (
          <div className={styles.empty}>No Product Found</div>
        ) : (
          <div className={styles.flow} data-testid="product-grid">
            {list.map((product, index) => (
              <ProductTile
                key={`${product.id}-${index}`}
                product={product}
                look="category"
                priceText={priceTextNoUnit}
                onOpen={openTile}
                className={styles.tile}
              />
            ))}
          </div>
        )
      }
    </LoadArea>
  );

  return (
    <div className={styles.page}>
      <NetworkWatcher>
        <div className={styles.safe}>
          <img src="/images/spls_upper.png" alt="" className={styles.headerPicture} />
          <header className={styles.header}>
            <BackChevron />
            <h1 className={styles.title}>Products</h1>
            <HeaderCart total={total} onPress={openCart} />
          </header>
          <main className={styles.body}>
            {heading}
            {productsArea}
          </main>
        </div>
      </NetworkWatcher>
    </div>
  );
}
