import { API_BASE_URL } from '#/constants';
import { GetMenuModel } from '#/services/menu/models/get_menu_model';

/** Client of the named menu lists of the "api" service; the lists are public, so no token goes. */
export class MenuAPI {
  static async fetch(name: string): Promise<GetMenuModel> {
    const res = await fetch(`${API_BASE_URL}/api/menu-lists?name=${name}`);
    if (res.status !== 200) throw new Error(`Exception - satusCode = ${res.status}`);
    return GetMenuModel.fromJson(JSON.parse(await res.text()) as unknown);
  }
}
