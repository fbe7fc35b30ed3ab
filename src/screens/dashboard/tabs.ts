import homeIcon from '../../assets/bottom_nav_icons/home_white.svg';
import categoryIcon from '../../assets/bottom_nav_icons/category_white.svg';
import cartIcon from '../../assets/bottom_nav_icons/cart_white.svg';
import messageIcon from '../../assets/bottom_nav_icons/message_white.svg';
import profileIcon from '../../assets/bottom_nav_icons/profile_white.svg';

/** The five tabs in bar order; one asset serves for the selected and the unselected state. */
export const dashboardTabs = [
  { label: 'Home', icon: homeIcon },
  { label: 'Categories', icon: categoryIcon },
  { label: 'Cart', icon: cartIcon },
  { label: 'Messages', icon: messageIcon },
  { label: 'Profile', icon: profileIcon },
] as const;
