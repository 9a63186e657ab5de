// The category list's loads, once per opening (the heading, then the products of the category
// stored at this moment), and the way from a tile to its product page.

import { fetchCategoryProducts } from '../../api/catalogue';
import { openProduct } from '../../areas/catalogue/ProductTile';
import type { ProductListModel } from '../../model/catalogue';
import { useNavigator } from '../../navigation';
import { readText } from '../../prefs';
import { useLoad, useStoredRead } from '../../ui/useLoad';
import { useOneAtATime } from '../../ui/useOneAtATime';

export function useCategoryProducts() {
  const navigator = useNavigator();
  const categoryName = useStoredRead(function fetchData() {
    return readText('cat_names');
  }, []);
  const products = useLoad(function fetchAlbum() {
    return fetchCategoryProducts('ProductListScreen', readText('cat_id'), readText('user_selected_country'));
  }, []);

  // one product page a tap
  const openTile = useOneAtATime((product: ProductListModel) => openProduct(navigator, product)).run;

  return { categoryName, products, openTile };
}
