// The Menu tab is built: the landing page's import stays where it was.
export { MenuPage } from '../tabs/settings/menu_page';
