// The named menu lists of the "api" service: the Discover tiles and the Arcade games.
import { ChangeNotifier } from '#/platform/change_notifier';
import { MenuAPI } from '#/services/menu/menu_api';
import type { MenuListItem } from '#/services/menu/models/get_menu_model';

/** Which field a fetched list fills: `Item` the items (Arcade), `Menu` the menu (Discover). */
export const MenuType = { Item: 'Item', Menu: 'Menu' } as const;
export type MenuType = (typeof MenuType)[keyof typeof MenuType];

export class MenuProvider extends ChangeNotifier {
  /** The enabled entries of the last list fetched as a `Menu`; unset until one had entries. */
  menu: MenuListItem[] | undefined;
  /** The enabled entries of the last list fetched as an `Item`; unset until one had entries. */
  items: MenuListItem[] | undefined;

  /** Fetches the list and keeps its enabled entries; a failure goes to the caller. */
  async fetch(name: string, { type = MenuType.Item }: { type?: MenuType } = {}): Promise<void> {
    const list = await MenuAPI.fetch(name);
    const entries = list.menuListItems;
    if (entries.length > 0) {
      const enabled = entries.filter((entry) => entry.enabled === 1);
      if (type === MenuType.Item) this.items = enabled;
      else this.menu = enabled;
    }
    this.notifyListeners();
  }
}
