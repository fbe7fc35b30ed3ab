import homeIcon from '../../assets/bottom_nav_icons/home_white.svg?raw';
import categoryIcon from '../../assets/bottom_nav_icons/category_white.svg?raw';
import cartIcon from '../../assets/bottom_nav_icons/cart_white.svg?raw';
import messageIcon from '../../assets/bottom_nav_icons/message_white.svg?raw';
import profileIcon from '../../assets/bottom_nav_icons/profile_white.svg?raw';

/**
 * The five tabs in bar order; one asset serves for the selected and the unselected state. The icons
 * come as their SVG markup, drawn in the page itself: an SVG shown as an image is a document of its
 * own, which the browser builds on the page's thread (five of them right after the guest tap).
 */
export const dashboardTabs = [
  { label: 'Home', icon: homeIcon },
  { label: 'Categories', icon: categoryIcon },
  { label: 'Cart', icon: cartIcon },
  { label: 'Messages', icon: messageIcon },
  { label: 'Profile', icon: profileIcon },
] as const;
