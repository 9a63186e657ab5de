import { useNavigator } from '../navigation';
import { BandHeader } from './BandHeader';
import { type CartTotal, HeaderCart } from './header';
import { pushCartResetChoices } from './openCart';

export interface CartBandHeaderProps {
  title: string;
  /** The page's `useFetchtotal()`. */
  total: CartTotal;
  /** The cart picture's side; 44 unless told. */
  size?: number;
  /** More of the page's rebuild when the cart closes, beside the count read again. */
  onCartClosed?: () => void;
}

/**
 * The header band of the account pages: chevron, title and the cart, which opens with nothing
 * chosen and, once closed, has the page read its count again.
 */
export function CartBandHeader({ title, total, size, onCartClosed }: CartBandHeaderProps) {
  const navigator = useNavigator();
  const openCart = () =>
    pushCartResetChoices(navigator).then(() => {
      void total.fetchtotal();
      onCartClosed?.();
    });
  return <BandHeader title={title} end={<HeaderCart total={total} onPress={openCart} size={size} />} />;
}
